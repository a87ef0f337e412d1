/*
 * Checks what LocalPreferenceStore loads, returns and leaves behind when a write succeeds or
 * fails. Each test builds the store over its own memory backend, which must be filled first
 * because stored text is read only in the constructor. Persistence is shown by building a second
 * store over the same backend.
 */
import { LocalPreferenceStore, memoryBackend, prefKey } from './prefs';

describe('LocalPreferenceStore', () => {
  it('keeps each kind, and reads a value of another kind or unreadable text as absent', () => {
    const backend = memoryBackend({
      'zovplus.b': '{"t":"b","v":true}',
      'zovplus.i': '{"t":"i","v":42}',
      'zovplus.s': '{"t":"s","v":"2025-03-05"}',
      'zovplus.l': '{"t":"l","v":["1","2"]}',
      'zovplus.bad': 'not json',
      'zovplus.wrongKind': '{"t":"i","v":"12"}',
      'zovplus.float': '{"t":"i","v":1.5}',
      other: '{"t":"b","v":true}',
    });
    const store = new LocalPreferenceStore(backend);
    expect(store.getBool(prefKey<boolean>('b'))).toBe(true);
    expect(store.getInt(prefKey<number>('i'))).toBe(42);
    expect(store.getString(prefKey<string>('s'))).toBe('2025-03-05');
    expect(store.getStringList(prefKey<string[]>('l'))).toEqual(['1', '2']);
    // The entry is valid but tagged b, so the kind check gives undefined instead of turning true
    // into 1.
    expect(store.getInt(prefKey<number>('b'))).toBeUndefined();
    expect(store.getBool(prefKey<boolean>('bad'))).toBeUndefined();
    expect(store.getInt(prefKey<number>('wrongKind'))).toBeUndefined();
    expect(store.getInt(prefKey<number>('float'))).toBeUndefined();
    // This text would decode as a boolean; the constructor skips it because its key lacks the
    // prefix.
    expect(store.getBool(prefKey<boolean>('other'))).toBeUndefined();
  });

  it('a list read is a copy; a write is visible at once and persisted', async () => {
    const backend = memoryBackend();
    const store = new LocalPreferenceStore(backend);
    const write = store.setStringList(prefKey<string[]>('favs'), ['3']);
    // Read before the write is awaited: the map already holds the list when the promise is
    // returned.
    const copy = store.getStringList(prefKey<string[]>('favs'))!;
    copy.push('4');
    expect(store.getStringList(prefKey<string[]>('favs'))).toEqual(['3']);
    await write;
    expect(new LocalPreferenceStore(backend).getStringList(prefKey<string[]>('favs'))).toEqual(['3']);
  });

  it('a failing backend write rejects but the in-memory value stays', async () => {
    const backend = memoryBackend();
    // The store sets its map before calling this, so the 3 outlives the throw.
    backend.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = new LocalPreferenceStore(backend);
    await expect(store.setInt(prefKey<number>('total_tests'), 3)).rejects.toThrow('full');
    expect(store.getInt(prefKey<number>('total_tests'))).toBe(3);
  });
});
