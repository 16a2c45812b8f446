// Gives a project page an on-page debug console from the project's own copy of
// the console package (the helper script "vconsole"), and logs the page's
// changes and clicks to it. Needs the document's body to exist when it runs.
(function () {
  function marked(mark) {
    return document.querySelector('script[data-type="' + mark + '"]') !== null
  }

  // The marks keep a second run in the same page from loading or creating anything again.
  if (!marked('vconsole')) {
    var load = document.createElement('script')
    load.setAttribute('data-type', 'vconsole')
    load.onload = function () {
      if (marked('newVConsole')) return
      var create = document.createElement('script')
      create.setAttribute('data-type', 'newVConsole')
      create.text = 'var vConsole = new VConsole();'
      document.head.appendChild(create)
    }
    load.src = 'utils/vconsole/vconsole.js'
    document.head.appendChild(load)
  }

  // The logs have no element of their own to mark: a flag on the page keeps a second run from logging twice.
  var logging = '__quodraInjectLogs'
  if (window[logging]) return
  window[logging] = true

  new MutationObserver(function (records) {
    records.forEach(function (record) {
      console.log('====mutation：', record)
    })
  }).observe(document.body, { childList: true, subtree: true, characterData: true })

  document.addEventListener('click', function (event) {
    console.log('==========全局点击事件:', event)
  })
})()
