/*
 * Checks that the offline page is fetched without blocking, shown when it arrives, and replaced by
 * the fallback text when it cannot be read. Each test stubs fetch through packagedFile() before
 * open(), since the view starts reading as it initialises, and then awaits the view's loaded
 * promise before looking at the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewport, getViewport, resetToolkit, type Component } from '../../toolkit/index';
import { locale } from '../locale/index';
import { resetState } from '../state';
import { setLogSink } from '../util/logging';
import { TUTORIAL_PAGE, TutorialNonTouch } from './TutorialNonTouch';

/**
 * One array for all tests, emptied in place before each of them.
 */
const errors: string[] = [];
let requested: string[];

/** The packaged file as the web view's file loader answers it. */
function packagedFile(answer: () => Promise<Response>): void {
  // Starts a new list of requested addresses; the answer is produced afresh for each request.
  requested = [];
  vi.stubGlobal('fetch', (url: URL | string) => {
    requested.push(String(url));
    return answer();
  });
}

beforeEach(() => {
  errors.length = 0;
  setLogSink({ log: (line, kind) => { if (kind === 'error') errors.push(line); }, audit() {} });
  // a blocking request would stop the page: the view must never make one
  vi.stubGlobal('XMLHttpRequest', class { constructor() { throw new Error('synchronous request'); } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetToolkit();
  resetState();
});

/**
 * The request is already under way when this returns, but its result is not yet in the page.
 */
function open(): TutorialNonTouch {
  createViewport(document.body);
  const page = new TutorialNonTouch();
  getViewport().add(page);
  page.show();
  return page;
}

const text = (page: TutorialNonTouch) => (page.down('#tuto-text') as Component).element;

describe('offline tutorial page', () => {
  it('reads the packaged page without blocking and shows it', async () => {
    packagedFile(async () => new Response('<h1>Keys</h1><p>Press PTT to talk.</p>', { status: 200, headers: { 'Content-Type': 'text/html' } }));
    const page = open();
    expect(text(page).querySelector('h1')).toBeNull();
    await page.loaded;
    // The path is resolved against the document's base address, so the full address is compared.
    expect(requested).toEqual([new URL(TUTORIAL_PAGE, document.baseURI).href]);
    expect(text(page).querySelector('h1')?.textContent).toBe('Keys');
    expect(errors).toEqual([]);
  });

  it.each([
    ['a missing file', async () => new Response('not here', { status: 404 }), /cannot read .*Tutorial-.*\.html: status 404/],
    ['a refused read', async () => { throw new TypeError('Failed to fetch'); }, /cannot read .*Tutorial-.*\.html[\s\S]*Failed to fetch/],
  ])('shows the fallback text and logs why for %s', async (_case, answer, logged) => {
    packagedFile(answer);
    const page = open();
    // Settles on failure too: loadURL() catches the error and returns an empty string, which
    // selects the fallback.
    await page.loaded;
    expect(text(page).textContent).toContain(locale.tutorial_msg);
    // The body of a 404 answer must not pass for the tutorial.
    expect(text(page).textContent).not.toContain('not here');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(logged);
  });

  it('puts nothing into a page closed before the file came', async () => {
    // Assigned when the view calls fetch inside open(), so it is ready for use below.
    let deliver!: (r: Response) => void;
    packagedFile(() => new Promise<Response>((ok) => { deliver = ok; }));
    const page = open();
    const loaded = page.loaded;
    page.destroy();
    // The file arrives after the view is destroyed; the handler sees that and leaves without
    // writing or logging.
    deliver(new Response('<h1>late</h1>', { status: 200 }));
    await loaded;
    expect(document.body.textContent).not.toContain('late');
    expect(errors).toEqual([]);
  });
});
