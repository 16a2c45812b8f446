// The generator page with 200 placed components: a property change until the
// frame that shows it, placing the 201st, generating the export's page, and
// the time until the page takes taps (its fixed loading cover aside).
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1]

export default async function run({ baseURL, browser }) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await ctx.newPage()

  const ready = []
  for (let i = 0; i < 5; i++) {
    await page.goto(`${baseURL}hybrid/html/generator.html`)
    await page.waitForFunction(() => performance.getEntriesByName('generator-ready').length > 0)
    ready.push(await page.evaluate(() => performance.getEntriesByName('generator-ready')[0].startTime))
  }

  // Two hundred components of every kind but the swipe (whose pictures come from the network) on the canvas.
  await page.evaluate(() => {
    const pills = document.querySelectorAll('.gen-pill')
    for (let i = 0, k = 0; i < 200; i++, k++) {
      if (k % 18 === 1) k++
      pills[k % 18].click()
    }
  })
  await page.waitForFunction(() => document.querySelectorAll('.gen-canvas > [data-sid]').length === 200)

  // Select the first navigation bar, and type into its title field.
  await page.evaluate(() => {
    document.querySelector('.gen-canvas .nav_bar .van-nav-bar__title').click()
  })
  await page.waitForSelector('.gen-panel .van-field input')
  const change = []
  for (let i = 0; i < 21; i++) {
    change.push(
      await page.evaluate(
        (n) =>
          new Promise((resolve) => {
            const input = document.querySelector('.gen-panel .van-field input')
            const title = document.querySelector('.gen-canvas .nav_bar .van-nav-bar__title')
            const text = `标题${n}`
            input.value = text
            const event = new Event('input', { bubbles: true })
            input.dispatchEvent(event)
            requestAnimationFrame(() => {
              if (title.textContent !== text) resolve(-1)
              else resolve(performance.now() - event.timeStamp)
            })
          }),
        i,
      ),
    )
  }
  if (change.some((ms) => ms < 0)) throw new Error('the canvas did not show the change in the next frame')

  // Close the panel so the next pill goes on the canvas, then place the 201st.
  await page.evaluate(() => document.querySelector('.gen-veil').click())
  const place = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now()
        document.querySelectorAll('.gen-pill')[17].click()
        requestAnimationFrame(() => resolve(document.querySelectorAll('.gen-canvas > [data-sid]').length === 201 ? performance.now() - t0 : -1))
      }),
  )
  if (place < 0) throw new Error('the 201st component was not placed')

  const generate = await page.evaluate(() => {
    const vm = document.getElementById('edit_page').__vue__
    const samples = []
    for (let i = 0; i < 9; i++) {
      const t0 = performance.now()
      const doc = vm.generate()
      samples.push(doc.includes('comp_17_') ? performance.now() - t0 : -1)
    }
    return samples
  })
  await ctx.close()
  return [
    { name: 'generator: page takes taps after opening (median of 5)', value: median(ready), unit: 'ms', target: 1000 },
    { name: 'generator: property change to its frame, 200 components (median of 21)', value: median(change), unit: 'ms', target: 16 },
    { name: 'generator: placing the 201st component', value: place, unit: 'ms', target: 50 },
    { name: "generator: generating the export's page, 201 components (median of 9)", value: median(generate), unit: 'ms', target: 50 },
  ]
}
