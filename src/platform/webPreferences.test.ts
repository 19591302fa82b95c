// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { withPreferenceDefaults } from './preferencesWithDefaults';
import { createWebPreferences } from './webPreferences';

// All stores here share one localStorage, so a value left by one test would show up in the next.
beforeEach(() => {
  localStorage.clear();
});

describe('web preferences', () => {
  it('keeps texts and booleans with their types across a fresh read', async () => {
    const store = createWebPreferences();
    // The trailing space is deliberate: a text has to come back exactly as written, without
    // trimming.
    await store.set('mqtt_hostname', '192.168.135.50 ');
    // False is the telling value, since it must come back as a boolean and not as a text or a
    // missing key.
    await store.set('wakelock', false);
    // A second store does the reading, so the values must come from localStorage and not from the
    // first store's memory.
    const read = await createWebPreferences().readAll();
    expect(read.get('mqtt_hostname')).toBe('192.168.135.50 ');
    expect(read.get('wakelock')).toBe(false);
  });

  it('ignores foreign keys and values it cannot read', async () => {
    // Three different reasons to skip an entry: no `quillrow.` prefix, a text that is not JSON,
    // and valid JSON that is neither a text nor a boolean. None of them may make readAll() fail.
    localStorage.setItem('other-app', '"x"');
    localStorage.setItem('quillrow.language', '{not json');
    localStorage.setItem('quillrow.wakelock', '42');
    expect([...(await createWebPreferences().readAll()).keys()]).toEqual([]);
  });

  it('removes a key', async () => {
    const store = createWebPreferences();
    await store.set('language', 'it');
    await store.remove('language');
    expect((await store.readAll()).has('language')).toBe(false);
  });
});

describe('withPreferenceDefaults', () => {
  it('reads the default until the key is written, and again after it is removed', async () => {
    const store = withPreferenceDefaults(createWebPreferences(), { mqtt_hostname: '127.0.0.50' });
    expect((await store.readAll()).get('mqtt_hostname')).toBe('127.0.0.50');
    await store.set('mqtt_hostname', '10.0.0.9');
    expect((await store.readAll()).get('mqtt_hostname')).toBe('10.0.0.9');
    await store.remove('mqtt_hostname');
    expect((await store.readAll()).get('mqtt_hostname')).toBe('127.0.0.50');
    // The default is added on reading and not stored, so after the removal storage holds nothing
    // under the key.
    expect(localStorage.getItem('quillrow.mqtt_hostname')).toBeNull();
  });
});
