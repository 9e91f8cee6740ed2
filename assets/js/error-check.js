/* global window */
// Start-up watchdog. Loaded by the page before the app's own scripts: when the app has not set `kelvraHasStarted`
// within 10 seconds, it offers a report of the errors the page raised meanwhile. Everything it shows is built from
// text nodes, so an error message can never add markup to the page.
;(function (global) {
  'use strict'

  var WATCHDOG_DELAY_MS = 10000
  // The support contacts are settings of the build; keep them in step with app/settings/support-links.ts.
  var SUPPORT_CHAT_URL = 'https://t.me/KelvraSupport'
  var SUPPORT_EMAIL = 'support@kelvra.app'

  var CONFIRM_TEXT =
    'It looks like Kelvra Zivid is not able to load. ' +
    "If this is shown by mistake, please report it to the Kelvra Support and click 'Cancel' to continue.\n" +
    "If the app did indeed not load, please click 'Ok' to display the error report."

  function element(doc, tag, lines) {
    var node = doc.createElement(tag)
    for (var i = 0; i < lines.length; i++) {
      if (i > 0) node.appendChild(doc.createElement('br'))
      node.appendChild(doc.createTextNode(lines[i]))
    }
    return node
  }

  function textOf(value) {
    return typeof value === 'string' ? value : ''
  }

  /** Replaces the whole page by the report. */
  function showReport(win, errors) {
    var doc = win.document
    var body = doc.createElement('body')
    body.appendChild(element(doc, 'h1', ['Kelvra Error Report']))
    body.appendChild(
      element(doc, 'p', [
        'UserAgent: ' + textOf(win.navigator && win.navigator.userAgent),
        'Language: ' + textOf(win.navigator && win.navigator.language)
      ])
    )
    if (errors.length > 0) {
      body.appendChild(element(doc, 'h2', ['Errors']))
      for (var i = 0; i < errors.length; i++) {
        var error = errors[i]
        if (error === undefined || error === null) continue
        var message = textOf(error.message) || (typeof error === 'string' ? error : '')
        var stack = textOf(error.stack)
        if (message === '' && stack === '') continue
        body.appendChild(element(doc, 'p', [message, stack]))
      }
    }
    body.appendChild(
      element(doc, 'h3', [
        'Please contact the Kelvra Support on ' +
          SUPPORT_CHAT_URL +
          ' or by e-mail at ' +
          SUPPORT_EMAIL +
          '. Please provide a screenshot or photo of this screen.',
        'Thank you.'
      ])
    )
    var html = doc.documentElement
    while (html.firstChild) html.removeChild(html.firstChild)
    html.appendChild(doc.createElement('head'))
    html.appendChild(body)
  }

  function install(win) {
    var errors = []
    var onError = function (event) {
      errors.push(event && event.error)
    }
    win.kelvraHasStarted = false
    win.addEventListener('error', onError)
    win.setTimeout(function () {
      if (win.kelvraHasStarted === true) {
        win.console.debug('App has started, removing error listener')
        win.removeEventListener('error', onError)
        errors.length = 0
        return
      }
      if (win.confirm(CONFIRM_TEXT)) {
        showReport(win, errors)
      }
    }, WATCHDOG_DELAY_MS)
  }

  install(global)
})(window)
