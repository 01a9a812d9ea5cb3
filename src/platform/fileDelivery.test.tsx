/*
 * Checks both ways deliverFile can hand over a file, chosen by whether a native share bridge is
 * installed. Without one, the tests watch the object address, the link at the moment of its click,
 * and the delayed release. With the in-memory bridge, they follow the file from cache to share
 * sheet, including a share that is cancelled. The installed bridge is module-wide state, so each
 * test's clean-up sets it back to null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deliverFile, makeTextFile } from './fileDelivery'
import { memoryNativeShareBridge } from './nativeBridge/memoryNativeShareBridge'
import { installNativeShareBridge } from './nativeBridge/nativeShareBridge'

afterEach(() => {
  installNativeShareBridge(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('deliverFile', () => {
  it('downloads on the web through a hidden link, and frees the address a second later', async () => {
    // Faked before the delivery, so that the timer that frees the address is under the test's
    // control.
    vi.useFakeTimers()
    const createObjectURL = vi.fn(() => 'blob:export-1')
    const revokeObjectURL = vi.fn()
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL }))
    const clicked: { href: string; download: string; hidden: boolean; inPage: boolean }[] = []
    // The link leaves the page right after the click, so its state has to be recorded during it. A
    // plain function is needed here, as an arrow function would not receive the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, hidden: this.hidden, inPage: document.body.contains(this) })
    })
    const file = makeTextFile('kithnest-export-mum-2025-03-10.txt', 'Kithnest data export - Mum\n')
    await deliverFile(file)

    expect(createObjectURL).toHaveBeenCalledWith(file)
    expect(clicked).toEqual([{ href: 'blob:export-1', download: 'kithnest-export-mum-2025-03-10.txt', hidden: true, inPage: true }])
    expect(document.querySelector('a')).toBeNull()
    // 999 ms is one short of the 1000 ms delay; the single millisecond added below reaches it.
    vi.advanceTimersByTime(999)
    expect(revokeObjectURL).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:export-1')
  })

  it('stores the file in the phone app’s cache as UTF-8 and opens the share sheet with it', async () => {
    const bridge = memoryNativeShareBridge()
    installNativeShareBridge(bridge)
    const file = makeTextFile('kithnest-export-mum-2025-03-10.txt', 'Ünïcødé 🌷\n')
    expect(file.type).toBe('text/plain')
    await deliverFile(file)
    const [address] = bridge.sharedFiles
    // Looking the file up by the shared address proves that the address given by the write is the
    // one passed to the share.
    expect(bridge.files.get(address)).toEqual({ name: 'kithnest-export-mum-2025-03-10.txt', text: 'Ünïcødé 🌷\n' })
  })

  it('passes the phone’s cancelled share sheet on', async () => {
    const bridge = memoryNativeShareBridge()
    const cancelled = Object.assign(new Error('Share cancelled'), { name: 'AbortError' })
    // Only the share step is replaced: the write still succeeds, so the rejection can come from
    // the share sheet alone.
    installNativeShareBridge({ ...bridge, shareFile: () => Promise.reject(cancelled) })
    // Comparing by identity shows that the error is not wrapped, so callers can still recognise it
    // by its "AbortError" name.
    await expect(deliverFile(makeTextFile('a.txt', 'a'))).rejects.toBe(cancelled)
  })
})
