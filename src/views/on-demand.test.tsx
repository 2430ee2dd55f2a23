// @vitest-environment happy-dom
import { act } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/platform-memory'
import { renderWithScope } from '../testing/render-with-scope'
import { settle } from '../testing/settle'
import { OnDemand, OnDemandComponent } from './on-demand'

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>
}

/** Code that fails to come as often as asked, then comes. */
function flakyCode(failures: number) {
  // The count lives as long as the component, across renders: with `failures` at 1, the first
  // fetch rejects and the second delivers `Greeting`.
  let calls = 0
  return new OnDemandComponent(async () => {
    calls++
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return Greeting
  })
}

const rendered: { unmount: () => void }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands over the views, so none is unmounted twice.
  for (const view of rendered.splice(0)) view.unmount()
})

async function renderOnDemand(view: OnDemandComponent<{ name: string }>, onLoadFailed = () => {}) {
  const platform = createMemoryPlatform()
  const screen = renderWithScope(
    <OnDemand component={view} props={{ name: '猫' }} onLoadFailed={onLoadFailed} />,
    { services: { platform } },
  )
  rendered.push(screen)
  // Lets the load finish and its state change render before the test looks at the page.
  await act(settle)
  return { ...screen, log: platform.log.lines }
}

describe('OnDemand', () => {
  it('draws the component once its code has come, and at once after that', async () => {
    const view = flakyCode(0)
    expect((await renderOnDemand(view)).container.textContent).toBe('你好 猫')
    // `OnDemand` starts from this getter, so a later mount draws without waiting.
    expect(view.component).toBe(Greeting)
  })

  it('says that the code did not come, and loads it again when put in again', async () => {
    const view = flakyCode(1)
    let failures = 0
    const first = await renderOnDemand(view, () => failures++)
    expect(first.container.textContent).toBe('')
    expect(failures).toBe(1)
    expect(first.log).toEqual([
      '加载界面代码失败: TypeError: Failed to fetch dynamically imported module',
    ])
    // The failed load cleared its stored promise, so this new mount fetches a second time and
    // succeeds.
    expect((await renderOnDemand(view)).container.textContent).toBe('你好 猫')
  })

  it('keeps a failed preload to itself and tries again when drawn', async () => {
    const view = flakyCode(1)
    view.preload()
    // The preload has to fail before the view is drawn; otherwise the view would share the pending
    // promise and report its failure.
    await settle()
    const { container, log } = await renderOnDemand(view)
    expect(container.textContent).toBe('你好 猫')
    // The preload swallowed its rejection, and the drawing's own load succeeded, so nothing was
    // logged.
    expect(log).toEqual([])
  })
})
