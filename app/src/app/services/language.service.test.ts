/*
 * Checks that choosing a language stores it and then reloads, and that neither a repeated choice
 * nor a failed write reloads. The store is a fake and the reload a mock, so the order of the two
 * can be observed without leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { APP_LANGUAGE } from '@app/core/app-language';
import { LANGUAGE_KEY } from '@app/core/language';
import { FakeKeyValueStore } from '@app/platform/fakes/fake-key-value-store';
import { KeyValueStore } from '@app/platform/key-value-store';
import { LanguageService, RELOAD_PAGE } from './language.service';

/**
 * The run's language is fixed to "en"; pass a store to prepare its failures first.
 */
function setUp(store = new FakeKeyValueStore()) {
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: APP_LANGUAGE, useValue: 'en' },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  return { store, reload, languages: TestBed.inject(LanguageService) };
}

describe('LanguageService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps a new choice under its own key, then starts again in it', async () => {
    const { store, reload, languages } = setUp();
    // Checked inside the reload itself, which proves that the write came first. The fake store
    // holds JSON text, hence the inner quotes.
    reload.mockImplementation(() => expect(store.data.get(LANGUAGE_KEY)).toBe('"hi"'));
    await languages.choose('hi');
    expect(reload).toHaveBeenCalledTimes(1);
    expect([...store.data.keys()]).toEqual([LANGUAGE_KEY]);
  });

  it('does nothing for the language already in use', async () => {
    const { store, reload, languages } = setUp();
    // Equal to the language of the run, so choose() returns before it touches the store.
    await languages.choose('en');
    expect(reload).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
  });

  it('stays on the screen as it is when the choice cannot be kept', async () => {
    const store = new FakeKeyValueStore();
    // The rejected write makes choose() log and return before the reload; it does not reject.
    store.failWrites = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { reload, languages } = setUp(store);
    await languages.choose('mr');
    expect(reload).not.toHaveBeenCalled();
  });
});
