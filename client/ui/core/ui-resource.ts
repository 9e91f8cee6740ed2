/** The state of data that a view loads. */
export enum UIResourceStatus {
  IDLE = 'idle',
  SUCCESS = 'success',
  ERROR = 'error',
  LOADING = 'loading'
}

/** Loaded data with its state; stores keep the previous `value` while loading again and after a failure. */
export interface UIResource<T> {
  status: UIResourceStatus
  value: T | undefined
}

/** Whether a view has shown an event yet. */
export enum UiEventStatus {
  PENDING = 'pending',
  HANDLED = 'handled'
}

/** Something a view is to show once (an alert, toast, modal or loader); the view reports back with its `id`. */
export interface UiEvent<T> {
  id: string
  value: T
  status: UiEventStatus
}
