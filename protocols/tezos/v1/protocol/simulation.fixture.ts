// A contract script that the forger accepts: enough for an origination to pass the completion checks.
export const SCRIPT_FIXTURE = {
  code: [
    { prim: 'parameter', args: [{ prim: 'unit' }] },
    { prim: 'storage', args: [{ prim: 'unit' }] },
    { prim: 'code', args: [[{ prim: 'CDR' }, { prim: 'NIL', args: [{ prim: 'operation' }] }, { prim: 'PAIR' }]] }
  ],
  storage: { prim: 'Unit' }
}
