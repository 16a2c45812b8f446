// The workspace rows on screen after the walk: 2,000 files in 200 folders over 20 projects.
export default async function run({ baseURL, browser }) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  // Runs before the page's own scripts on every navigation, so the flag is already stored when the
  // app starts.
  await ctx.addInitScript(() => localStorage.setItem('__consent_accepted__', '1'))
  const page = await ctx.newPage()
  await page.goto(baseURL)
  await page.waitForSelector('.q-tabbar')
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const ws = await (await root.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('Quodra', { create: true })
    const text = 'x'.repeat(200)
    const jobs = []
    for (let p = 0; p < 20; p++) {
      const proj = await ws.getDirectoryHandle(`project${String(p).padStart(2, '0')}`, { create: true })
      for (let f = 0; f < 10; f++) {
        const dir = await proj.getDirectoryHandle(`folder${f}`, { create: true })
        for (let i = 0; i < 10; i++) {
          // Folders are awaited one by one, but the 20 × 10 × 10 = 2,000 file writes start without
          // waiting and are gathered in jobs.
          jobs.push(
            (async () => {
              const w = await (await dir.getFileHandle(`file${i}.js`, { create: true })).createWritable()
              await w.write(text)
              // Written data reaches the file only when the stream is closed.
              await w.close()
            })(),
          )
        }
      }
    }
    await Promise.all(jobs)
  })
  const samples = []
  for (let round = 0; round < 5; round++) {
    // Leaves the workspace tab first, so that the click inside the evaluate switches back to it.
    await page.getByRole('tab', { name: '设置' }).tap()
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          performance.clearMarks('workspace-rows-derived')
          const obs = new PerformanceObserver((list) => {
            const mark = list.getEntries()[0]
            obs.disconnect()
            // Two frames: the rows are laid out and painted.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const rows = document.querySelectorAll('.q-page[data-route="pages/index/index"] .q-index__row').length
                // Time runs from the mark, not from the click. A row count other than 20, one per
                // project, gives -1, which no real duration can be, and the check after the
                // evaluate throws on it.
                resolve(rows === 20 ? performance.now() - mark.startTime : -1)
              }),
            )
          })
          // Observing starts before the click because, with buffered false, marks made earlier are
          // not delivered.
          obs.observe({ type: 'mark', buffered: false })
          document.querySelector('[role="tab"]').click()
        }),
    )
    if (ms < 0) throw new Error('the workspace did not show its 20 projects')
    samples.push(ms)
  }
  await ctx.close()
  // The comparator is needed as sort compares numbers as text by default, putting 100 before 9.
  // Index 2 is the middle of the five rounds, so a changed round count needs a new index.
  samples.sort((a, b) => a - b)
  return [{ name: 'workspace rows on screen after the walk (median of 5)', value: samples[2], unit: 'ms', target: 150 }]
}
