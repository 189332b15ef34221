// The login screen as static markup (#first-screen in index.html), shown while the app's code loads and removed by
// the app once its own login screen is drawn in its place. A plain file rather than inline code, for the page's
// content policy. Shown only where the markup is exactly what the app draws: a phone browser in Android/desktop
// style, nobody logged in, on the addresses that open the login screen, at the default text size.
(function () {
  var TEXTS = {
    fi_FI: {
      'Log in': 'Kirjaudu sisään',
      'Your Halvinet username': 'Halvinet-käyttäjätunnuksesi',
      'Type username here': 'Kirjoita käyttäjätunnus tähän',
      'Your Halvinet password': 'Halvinet-salasanasi',
      'Type password here': 'Kirjoita salasana tähän',
      'Have you forgotten your password?': 'Unohditko salasanasi?',
    },
    en_US: {},
    sv_FI: {
      'Log in': 'Logga in',
      'Your Halvinet username': 'Ditt Halvinet-användarnamn',
      'Type username here': 'Skriv användarnamnet här',
      'Your Halvinet password': 'Ditt Halvinet-lösenord',
      'Type password here': 'Skriv lösenordet här',
      'Have you forgotten your password?': 'Har du glömt ditt lösenord?',
    },
    da_DK: {
      'Log in': 'Log ind',
      'Your Halvinet username': 'Dit Halvinet-brugernavn',
      'Type username here': 'Skriv brugernavn her',
      'Your Halvinet password': 'Din Halvinet-adgangskode',
      'Type password here': 'Skriv adgangskode her',
      'Have you forgotten your password?': 'Har du glemt din adgangskode?',
    },
  };
  var PRIMARY = { fi: 'fi_FI', en: 'en_US', sv: 'sv_FI', da: 'da_DK' };

  function read(storage, key) {
    try {
      return storage.getItem(key);
    } catch (e) {
      return null;
    }
  }

  /** The login screen's language: the one last shown, else the device's, else Finnish. */
  function language(win) {
    var stored = read(win.localStorage, 'lang');
    if (stored && TEXTS[stored]) return stored;
    var nav = win.navigator || {};
    var tag = (nav.languages && nav.languages[0]) || nav.language || '';
    return PRIMARY[tag.split('-')[0].toLowerCase()] || 'fi_FI';
  }

  /** Ionic's tablet rule, and its iOS style (iPhone, iPad, an iPad asking for the desktop site). */
  function phoneInAndroidStyle(win) {
    var ua = win.navigator.userAgent || '';
    if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && win.navigator.maxTouchPoints > 1)) return false;
    if (/android/i.test(ua) && !/mobile/i.test(ua)) return false;
    var small = Math.min(win.innerWidth, win.innerHeight);
    var large = Math.max(win.innerWidth, win.innerHeight);
    return !(small > 460 && small < 820 && large > 780 && large < 1400);
  }

  /** The static screen is measured at the default text size; a larger or smaller one lays the app's out otherwise. */
  function defaultTextSize(win, doc) {
    return !win.getComputedStyle || win.getComputedStyle(doc.documentElement).fontSize === '16px';
  }

  function opensLogin(win) {
    var path = win.location.pathname.replace(/\/+$/, '');
    if (path !== '' && path !== '/login') return false;
    // The demo build's choice of a simulated device, which may draw another style.
    if (/[?&]device=/.test(win.location.search)) return false;
    return !read(win.localStorage, 'CapacitorStorage.user');
  }

  function show(win, doc) {
    var screen = doc.getElementById('first-screen');
    if (!screen) return;
    var native = win.Capacitor && win.Capacitor.isNativePlatform && win.Capacitor.isNativePlatform();
    if (native || !opensLogin(win) || !phoneInAndroidStyle(win) || !defaultTextSize(win, doc)) {
      screen.remove();
      return;
    }
    var lang = language(win);
    var texts = TEXTS[lang];
    var slots = screen.querySelectorAll('[data-text]');
    for (var i = 0; i < slots.length; i++) {
      var key = slots[i].getAttribute('data-text');
      // Drawn by the stylesheet from the attribute: no text in the page's DOM that could be mistaken for the app's.
      slots[i].setAttribute('data-label', texts[key] || key);
    }
    screen.setAttribute('data-lang', lang);
    screen.classList.add('shown');
  }

  if (typeof module === 'object' && module.exports) module.exports = { show: show, TEXTS: TEXTS };
  else show(window, document);
})();
