/*
 * Exercises the messages module against a loopback store: the addresses it asks for, its retries
 * while the store is down, the filtering of raw message documents, and the separate reading of the
 * latest app version. makeModule joins a module to a recording HTTP client and fake timers and
 * collects its ready and problem events. Connection tests go in steps: connectModule starts a
 * request, http.settled waits for its outcome, and timers.advance moves the clock towards the next
 * retry. The store is shared by the whole file, so a test that stops it affects those that follow
 * until it is restarted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../src/platform/test-platform.ts';
import {
  CONFIGURATION_RETRY_MS, MessagesModuleProvider, messageLanguageFor, readRemoteMessage, type ModuleConfiguration,
} from '../../../src/modules/messages/messages-module-provider.ts';
import { BackendInfoService } from '../../../src/modules/messages/backend-info-service.ts';
import { Language } from '../../../src/services/settings.ts';
import { startFixtureBackend, WatchedHttp, type FixtureBackend } from './backend-fixture.ts';

const CONFIGURATION = { showAdvertising: true, androidAdId: 'ca-app-pub-test' };

let backend: FixtureBackend;

beforeAll(async () => {
  // The es folder has no rateUs, which the test for a missing document relies on. The app-info
  // document sits at the root, outside free, because it is requested directly under the base URL.
  backend = await startFixtureBackend({
    'free/messages/module-configuration': CONFIGURATION,
    'free/messages/en/rateUs': { body: 'Rate us, please', navigateURL: 'https://store.example/app' },
    'free/messages/en/featuredMessage': { body: '<b>New</b> things', show: false },
    'free/messages/es/featuredMessage': { body: 'Novedades' },
    'app-info': { current_version: '3.0.1' },
  });
});

afterAll(async () => {
  await backend.dispose();
});

/**
 * The default is evaluated at each call, so call this inside a test, once beforeAll has set
 * backend. Both subscriptions are made before connectModule can run, so no event is missed. The
 * problem count is returned as a function because a plain number would stay at its value on
 * return, whereas ready is a shared array that keeps filling.
 */
function makeModule(baseUrl = backend.url) {
  const http = new WatchedHttp();
  const timers = new FakeTimers();
  const module = new MessagesModuleProvider(http, timers, baseUrl);
  const ready: ModuleConfiguration[] = [];
  let problems = 0;
  module.isReadyAndConnected.subscribe((c) => ready.push(c));
  module.connectionProblemDetected.subscribe(() => { problems++; });
  return { http, timers, module, ready, problems: () => problems };
}

describe('addresses and documents', () => {
  it('reads the configuration from the module base with two slashes before messages', async () => {
    const { http, module, ready } = makeModule();
    module.connectModule();
    await http.settled();
    // The doubled slash is part of the expected address, and the store still finds the document
    // stored under free/messages.
    expect(http.requests).toEqual([`${backend.url}free//messages/module-configuration.json`]);
    expect(ready).toEqual([CONFIGURATION]);
    expect(module.configuration).toEqual(CONFIGURATION);
  });

  // The backend URL already ends in a slash, so the last shape ends in three. Each shape must come
  // down to one slash before free, while the two before messages stay.
  it.each([
    ['no slash', (url: string) => url.replace(/\/$/, '')],
    ['one slash', (url: string) => url],
    ['several slashes', (url: string) => `${url}//`],
  ])('gives the same addresses for a base URL ending in %s', async (_name, shape) => {
    const { http, module } = makeModule(shape(backend.url));
    await module.getRateUsMessage();
    expect(http.requests).toEqual([`${backend.url}free//messages/en/rateUs.json`]);
  });

  it('reads the messages in "en" until a language is set, then in that language', async () => {
    const { http, module } = makeModule();
    expect(module.messageLang).toBe('en');
    expect(await module.getRateUsMessage()).toEqual({ body: 'Rate us, please', navigateURL: 'https://store.example/app' });
    expect(await module.getFeaturedMessage()).toEqual({ body: '<b>New</b> things', show: false });
    module.changeMessageLang('es');
    expect(await module.getFeaturedMessage()).toEqual({ body: 'Novedades' });
    // Skipping the two English requests leaves exactly one, so changing the language sends nothing
    // by itself.
    expect(http.requests.slice(2)).toEqual([`${backend.url}free//messages/es/featuredMessage.json`]);
  });

  it('delivers a document the store does not hold as null', async () => {
    const { module } = makeModule();
    module.changeMessageLang('es');
    // The English folder does hold rateUs, so null also shows that there is no fallback to another
    // language.
    expect(await module.getRateUsMessage()).toBeNull();
  });

  it('hands a failed message request to the caller and does not retry it', async () => {
    const { module, timers } = makeModule('http://127.0.0.1:9/');
    await expect(module.getFeaturedMessage()).rejects.toThrow();
    // Timed retries belong to the configuration request; a failed message leaves no timer behind.
    expect(timers.pendingCount).toBe(0);
  });

  it.each([
    [Language.English, 'en'],
    [Language.Spanish, 'es'],
  ])('app language %i reads messages in "%s"', (language, expected) => {
    expect(messageLanguageFor(language)).toBe(expected);
  });
});

describe('connecting with the store down', () => {
  // Restarting does nothing if the store is already running. A test below leaves it stopped, and
  // the latest version tests further down need it running but do not start it. They rely on this
  // hook running once more before the last test here, so a test that ends with the store stopped
  // must not come last.
  beforeEach(async () => {
    await backend.restart();
  });

  it('raises the problem once, retries every 180000 ms and connects once the store is back', async () => {
    const { http, timers, module, ready, problems } = makeModule();
    // The module keeps the URL it was built with; that works because a restart reuses the same
    // port.
    await backend.stop();
    module.connectModule();
    await http.settled();
    expect(problems()).toBe(1);
    expect(ready).toEqual([]);
    expect(timers.pendingCount).toBe(1);

    // With a delay of 180000 ms this stops at 179999, where the first request is still the only
    // one. The next single millisecond sends the second.
    timers.advance(CONFIGURATION_RETRY_MS - 1);
    expect(http.requests).toHaveLength(1);

    timers.advance(1);
    // Advancing the fake clock only starts the request; its failure arrives over the real network
    // and has to be awaited. That failure sets a new timer but raises no second problem event.
    await http.settled();
    expect(http.requests).toHaveLength(2);
    expect(problems()).toBe(1);
    expect(timers.pendingCount).toBe(1);

    await backend.restart();
    timers.advance(CONFIGURATION_RETRY_MS);
    await http.settled();
    expect(http.requests).toEqual(Array(3).fill(`${backend.url}free//messages/module-configuration.json`));
    expect(ready).toEqual([CONFIGURATION]);
    expect(problems()).toBe(1);
    expect(timers.pendingCount).toBe(0);
  });

  it('keeps at most one request or retry pending when asked to connect again', async () => {
    const { http, timers, module, problems } = makeModule();
    await backend.stop();
    // Two calls overlap the first request and the third comes while a retry is waiting. None of
    // the extra calls adds a request, a timer or a problem event.
    module.connectModule();
    module.connectModule();
    await http.settled();
    module.connectModule();
    expect(http.requests).toHaveLength(1);
    expect(timers.pendingCount).toBe(1);
    expect(problems()).toBe(1);
  });

  it('takes a configuration the store does not hold as one that asks for nothing', async () => {
    const { http, module, ready } = makeModule(`${backend.url}nowhere/`);
    module.connectModule();
    await http.settled();
    // The store is up, so a missing document is not a connection failure: ready fires once, with
    // an empty object.
    expect(ready).toEqual([{}]);
  });
});

describe('message documents', () => {
  // A refused field is dropped without losing the rest of the message, except that a body of the
  // wrong kind becomes empty text. A numeric show stays a number: 0 is not turned into false. URL
  // parsers ignore leading blanks and inner tabs, so the disguised link would still count as
  // javascript: although its raw text does not start that way.
  it.each([
    ['not an object', 'text', null],
    ['a list', [1], null],
    ['null', null, null],
    ['a body that is not text', { body: 42 }, { body: '' }],
    ['show given as a number', { body: 'x', show: 0 }, { body: 'x', show: 0 }],
    ['show of another kind left out', { body: 'x', show: 'no' }, { body: 'x' }],
    ['a script link left out', { body: 'x', navigateURL: 'javascript:alert(1)' }, { body: 'x' }],
    ['a disguised script link left out', { body: 'x', navigateURL: ' java\tscript:alert(1)' }, { body: 'x' }],
    ['a data link left out', { body: 'x', navigateURL: 'data:text/html,<script>1</script>' }, { body: 'x' }],
    ['a relative link left out', { body: 'x', navigateURL: '/free/page' }, { body: 'x' }],
    ['a mail link kept', { body: 'x', navigateURL: 'mailto:gm@skirmora.example' }, { body: 'x', navigateURL: 'mailto:gm@skirmora.example' }],
  ])('%s', (_name, document, expected) => {
    expect(readRemoteMessage(document)).toEqual(expected);
  });
});

describe('latest version', () => {
  it('reads current_version from the app-info document at the base URL', async () => {
    const http = new WatchedHttp();
    const info = new BackendInfoService(http, backend.url);
    expect(await info.getAppVersion()).toEqual({ current_version: '3.0.1' });
    // The base URL ends in a slash here and has none in the tests below; both forms are accepted.
    expect(http.requests).toEqual([`${backend.url}app-info.json`]);
  });

  it('gives null when the store holds no app-info document', async () => {
    const info = new BackendInfoService(new WatchedHttp(), `${backend.url}nowhere`);
    expect(await info.getAppVersion()).toBeNull();
  });

  it('hands a failure to the caller', async () => {
    const info = new BackendInfoService(new WatchedHttp(), 'http://127.0.0.1:9');
    await expect(info.getAppVersion()).rejects.toThrow();
  });
});
