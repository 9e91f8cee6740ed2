/*
 * Checks the details store against a fake host: which folder it asks about, how an answer or a
 * failure lands in the two state fields, and which module types skip the question. Each test loads
 * an entry, lets pending promises finish, then reads both streams once. Overlapping loads are
 * tested with a promise that the test resolves by hand.
 */
import { firstValueFrom } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { UIResourceStatus } from '../core/ui-resource'
import { IsolatedModulesDetailsStore, previewRootPath, type ModulePackageVerifier } from './isolated-modules-details.store'
import { entry } from './testing/module-entries'

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained awaits of the
 * store are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * compiler cannot see that, hence the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The mock records its calls, and satisfies checks the shape without hiding the mock's own type
 * from the assertions.
 */
function verifier(answer: (options: { path: string; directory: string }) => Promise<{ verified: boolean }>) {
  return { verifyDynamicModule: vi.fn(answer) } satisfies ModulePackageVerifier
}

/**
 * The store's streams replay their current value, so this reads the state as it is now and does
 * not wait for a change.
 */
async function state(store: IsolatedModulesDetailsStore) {
  return { manifest: await firstValueFrom(store.manifest$), isVerified: await firstValueFrom(store.isVerified$) }
}

describe('IsolatedModulesDetailsStore', () => {
  it.each([
    ['a root in a sub-folder', 'protocolmodule_pkg_1', 'pkg/', 'protocolmodule_pkg_1/pkg'],
    ['the manifest at the top', 'protocolmodule_pkg_1', '', 'protocolmodule_pkg_1'],
    ['a nested root', 'protocolmodule_pkg_1', 'a/b', 'protocolmodule_pkg_1/a/b']
  ])('asks the host about the module root: %s', async (_name, path, root, expected) => {
    // The slash at the end of 'pkg/' is dropped, and an empty root adds no slash after the path.
    expect(previewRootPath({ path, root })).toBe(expected)
    const host = verifier(async () => ({ verified: true }))
    const store = new IsolatedModulesDetailsStore(host)
    store.loadModuleData(entry('preview', { path, root, directory: 'CACHE' }))
    await settle()
    expect(host.verifyDynamicModule).toHaveBeenCalledWith({ path: expected, directory: 'CACHE' })
  })

  it.each([
    ['verifies', true, true],
    ['does not verify', false, false]
  ])('a preview that %s is reported so', async (_name, answer, expected) => {
    const preview = entry('preview', { path: 'p', root: '', directory: 'CACHE' })
    const store = new IsolatedModulesDetailsStore(verifier(async () => ({ verified: answer })))
    store.loadModuleData(preview)
    await settle()
    expect(await state(store)).toEqual({
      manifest: { status: UIResourceStatus.SUCCESS, value: preview.manifest },
      isVerified: { status: UIResourceStatus.SUCCESS, value: expected }
    })
  })

  it('takes only a plain yes of the host as verified', async () => {
    // The string is truthy, so a loose test would accept it; the cast gets it past the declared
    // boolean type.
    const store = new IsolatedModulesDetailsStore(verifier(async () => ({ verified: 'true' as unknown as boolean })))
    store.loadModuleData(entry('preview', { path: 'p', root: '', directory: 'CACHE' }))
    await settle()
    expect((await state(store)).isVerified.value).toBe(false)
  })

  it.each(['asset', 'installed'] as const)('an %s module counts as verified without asking the host', async (type) => {
    // The host would say no, so a true result can only come from the store's own decision on the
    // type.
    const host = verifier(async () => ({ verified: false }))
    const store = new IsolatedModulesDetailsStore(host)
    store.loadModuleData(entry(type))
    await settle()
    expect((await state(store)).isVerified).toEqual({ status: UIResourceStatus.SUCCESS, value: true })
    expect(host.verifyDynamicModule).not.toHaveBeenCalled()
  })

  it('marks both fields failed and keeps their values when the host fails', async () => {
    // Each call takes the next answer: the first load succeeds, the second is rejected.
    const answers = [async () => ({ verified: true }), async () => Promise.reject(new Error('host gone'))]
    const store = new IsolatedModulesDetailsStore(verifier(() => answers.shift()!()))
    const first = entry('preview', { path: 'a', root: '', directory: 'CACHE' })
    store.loadModuleData(first)
    await settle()
    store.loadModuleData(entry('preview', { path: 'b', root: '', directory: 'CACHE' }, { name: 'Other' }))
    await settle()
    // The manifest is still that of the first entry, not 'Other', and the earlier true stays
    // beside the error status.
    expect(await state(store)).toEqual({
      manifest: { status: UIResourceStatus.ERROR, value: first.manifest },
      isVerified: { status: UIResourceStatus.ERROR, value: true }
    })
  })

  it('a newer entry cancels the answer for an older one', async () => {
    const slow = deferred<{ verified: boolean }>()
    // The first load waits on the slow promise while the second is answered at once.
    const answers = [() => slow.promise, async () => ({ verified: false })]
    const store = new IsolatedModulesDetailsStore(verifier(() => answers.shift()!()))
    store.loadModuleData(entry('preview', { path: 'old', root: '', directory: 'CACHE' }, { name: 'Old' }))
    const newer = entry('preview', { path: 'new', root: '', directory: 'CACHE' }, { name: 'New' })
    store.loadModuleData(newer)
    await settle()
    // The old answer comes after the newer one has been stored. Were its handling not cancelled,
    // the state would end as 'Old' with true.
    slow.resolve({ verified: true })
    await settle()
    expect(await state(store)).toEqual({
      manifest: { status: UIResourceStatus.SUCCESS, value: newer.manifest },
      isVerified: { status: UIResourceStatus.SUCCESS, value: false }
    })
  })
})
