/**
 * @jest-environment jsdom
 */
import { BOOT_OVERLAY_ID } from '../../launchImage/types';
import { installAfterLaunch } from '../index.web';

/**
 * Importing the module already runs it on jsdom's own document, so each case builds a separate one
 * and starts with no manifest link.
 */
function page(withLaunchImage: boolean): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (withLaunchImage) {
    const overlay = doc.createElement('div');
    overlay.id = BOOT_OVERLAY_ID;
    doc.body.appendChild(overlay);
  }
  return doc;
}

/**
 * Reads the attribute as written; the `href` property would give a resolved address instead.
 */
const manifests = (doc: Document) =>
  Array.from(doc.querySelectorAll('link[rel="manifest"]')).map((link) => link.getAttribute('href'));

// MutationObserver callbacks run as microtasks.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `register` must return a promise, because the code under test chains `catch` on its result.
 */
function workers() {
  return { register: jest.fn(() => Promise.resolve({})) };
}

describe('installAfterLaunch', () => {
  it('links the manifest and installs the worker only once the launch image is gone', async () => {
    const doc = page(true);
    const container = workers();
    installAfterLaunch(doc, container as unknown as ServiceWorkerContainer, false);
    await settle();
    expect(manifests(doc)).toEqual([]);
    expect(container.register).not.toHaveBeenCalled();

    // Something else on the page changing is not the launch's end.
    doc.body.appendChild(doc.createElement('div'));
    // The new element is a sibling of the overlay, so the observer does fire, but it returns early
    // while the overlay is still connected.
    await settle();
    expect(container.register).not.toHaveBeenCalled();

    doc.getElementById(BOOT_OVERLAY_ID)?.remove();
    await settle();
    expect(manifests(doc)).toEqual(['/manifest.webmanifest']);
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  // The columns after the name are: launch image present, development, and expected worker
  // registrations. With no overlay the callback runs synchronously, so these cases need no
  // `settle`.
  it.each([
    ['a page without a launch image', false, false, 1],
    ['a development page (no worker file)', false, true, 0],
  ])('on %s links the manifest at once', async (_name, withLaunchImage, development, installs) => {
    const doc = page(withLaunchImage);
    const container = workers();
    installAfterLaunch(doc, container as unknown as ServiceWorkerContainer, development);
    expect(manifests(doc)).toEqual(['/manifest.webmanifest']);
    expect(container.register).toHaveBeenCalledTimes(installs);
  });

  it('keeps running when the browser has no workers or refuses one', async () => {
    const doc = page(false);
    // Without a worker container the function returns only after the manifest is linked.
    installAfterLaunch(doc, undefined, false);
    expect(manifests(doc)).toEqual(['/manifest.webmanifest']);
    const refusing = { register: jest.fn(() => Promise.reject(new Error('denied'))) };
    installAfterLaunch(doc, refusing as unknown as ServiceWorkerContainer, false);
    // Gives the refused registration time to reach its `catch`; left unhandled, the rejection
    // could fail the run.
    await settle();
    // The page already names its manifest: no second link.
    expect(manifests(doc)).toEqual(['/manifest.webmanifest']);
    expect(refusing.register).toHaveBeenCalledTimes(1);
  });
});
