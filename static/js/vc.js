// Gives a page an on-page debug console loaded from a content-delivery network.
// The build fills in the address and the integrity digest of that exact build:
// a file that does not match the digest is refused by the browser.
(function () {
  var source = '%VCONSOLE_URL%'
  var integrity = '%VCONSOLE_INTEGRITY%'

  function marked(mark) {
    return document.querySelector('script[data-type="' + mark + '"]') !== null
  }

  if (marked('vconsole')) return
  var load = document.createElement('script')
  load.setAttribute('data-type', 'vconsole')
  load.integrity = integrity
  load.crossOrigin = 'anonymous'
  load.onload = function () {
    if (marked('newVConsole')) return
    var create = document.createElement('script')
    create.setAttribute('data-type', 'newVConsole')
    create.text = 'var vConsole = new VConsole();'
    document.head.appendChild(create)
    try {
      localStorage.setItem('vConsole_switch_x', 50)
    } catch (e) {
      // A page without storage (sandboxed, private mode) keeps the console's own placement.
    }
  }
  load.src = source
  document.head.appendChild(load)
})()
