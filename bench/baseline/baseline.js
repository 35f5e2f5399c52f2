// The practical limit of each entry screen's work: the same service requests (marker header and
// cookies, so the same preflights) and the same first text, written by hand without a framework.
;(function () {
  // Uses the page's data-service attribute, falling back to the global when the attribute is
  // missing or empty.
  var host = document.documentElement.getAttribute('data-service') || window.__SERVICE_HOST__
  var app = document.getElementById('app')
  // '#/VoteIndex' becomes '/VoteIndex'; an empty hash becomes '/', which matches no branch below
  // and ends in the not-found text.
  var route = location.hash.replace(/^#/, '') || '/'

  function get(path) {
    return fetch(host + path, { credentials: 'include', headers: { 'X-Requested-With': 'XMLHttpRequest' } }).then(function (r) {
      return r.json()
    })
  }
  function write(attr, text, cls) {
    var el = document.createElement('div')
    if (attr) el.setAttribute('data-first', attr)
    if (cls) el.className = cls
    el.textContent = text
    app.appendChild(el)
  }
  function handshake(then) {
    // getToken has to exist before tellGetToken is called, because the native side may call it
    // back synchronously. The request starts inside that callback, so no token call means no
    // request.
    window.getToken = function () {
      then()
      return '1'
    }
    if (typeof window.tellGetToken === 'function') window.tellGetToken()
  }
  function firstRow(path) {
    handshake(function () {
      get(path).then(function (r) {
        var list = (r.d && r.d.list) || []
        write('row', list.length ? list[0].name : '')
      })
    })
  }

  if (route === '/Card') {
    handshake(function () {
      get('/qorvapp/wap/card-manage/card-info').then(function (r) {
        write('card-holder', (r.d && r.d.username) || '')
      })
    })
  } else if (route === '/VoteIndex') {
    firstRow('/qorvapp/wap/vote/search-list?pageNum=1&name=&status=I')
  } else if (route === '/ScrambleTicketsIndex') {
    firstRow('/qorvapp/wap/ticket/search-list?pageNum=1&name=&status=I')
  } else if (route === '/ConsumeAnalysis') {
    get('/qorvapp/wap/card/default').then(function (r) {
      var canvas = document.createElement('canvas')
      canvas.width = 345
      canvas.height = 180
      app.appendChild(canvas)
      var ctx = canvas.getContext('2d')
      var data = r.weekData || []
      ctx.beginPath()
      for (var i = 0; i < 7; i++) {
        // Missing days and non-numeric costs count as 0. A cost of 40 is drawn at y 130, and 500
        // is capped at 160, so y 10.
        var v = data[i] ? Number(data[i].cost) || 0 : 0
        ctx.lineTo(20 + i * 50, 170 - Math.min(160, v))
      }
      ctx.stroke()
      // Set only after the stroke: bench/pair.ts takes this attribute as the sign of a drawn
      // chart.
      canvas.setAttribute('data-drawn', '1')
    })
  } else if (route === '/MyStudent') {
    window.getToken = function () {
      return '1'
    }
    // Nothing asks for the token here; the request just waits. bench/run.ts subtracts the same 800
    // ms as this screen's fixed wait, so change both together.
    setTimeout(function () {
      get('/qorvapp/wap/card/balance').then(function (r) {
        write('balance', String((r.d && r.d[0] && r.d[0].cardbalance) || '0'))
      })
    }, 800)
  } else {
    handshake(function () {})
    write(null, '页面找不到了...', 'text')
    app.firstChild.outerHTML = '<div class="not-found"><p class="text">页面找不到了...</p></div>'
  }
})()
