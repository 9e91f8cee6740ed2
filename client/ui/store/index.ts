// The store feature of the UI kit without its views: what the app provides when it starts. The
// module of its views is the entry '@kelvra/client/ui/store/views'.
export * from './kelvra-client-store.module'
