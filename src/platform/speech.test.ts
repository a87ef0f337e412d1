/*
 * Tests the splitting of text into pieces and the reading of those pieces through a speech engine.
 * The engine here makes no sound and fires no events itself: a test starts a reading, then ends or
 * fails the newest utterance by hand. The handlers write into one list, so the order of
 * completions, cancels and errors can be compared as well as their number.
 */
import { createWebSpeech, speechPieces, type SpeechEngine } from './speech';

/** A stand-in for speechSynthesis: records utterances; the test ends or fails them. */
function stubEngine(voices: { lang: string; name: string }[] = []) {
  const spoken: SpeechSynthesisUtterance[] = [];
  // Holds one listener, the last one added; a no-op until then, so setVoices can be called at any
  // time.
  let voicesChanged = () => {};
  let list = voices;
  const engine: SpeechEngine & { spoken: typeof spoken; cancels: number } = {
    spoken,
    cancels: 0,
    synth: {
      speak: (u) => void spoken.push(u),
      // Counts on the engine object itself, so a test has to read engine.cancels after the fact.
      cancel: () => void engine.cancels++,
      getVoices: () => list as unknown as SpeechSynthesisVoice[],
      addEventListener: ((_type: string, l: () => void) => void (voicesChanged = l)) as unknown as SpeechSynthesis['addEventListener'],
    },
    // A plain object with only the text: a voice, rate or language seen later was set by the code
    // under test.
    createUtterance: (text) => ({ text }) as SpeechSynthesisUtterance,
  };
  // Acts on the newest utterance, and throws if nothing was spoken or no handler was attached.
  const endLast = () => spoken.at(-1)!.onend!({} as SpeechSynthesisEvent);
  const failLast = (error: string) => spoken.at(-1)!.onerror!({ error } as SpeechSynthesisErrorEvent);
  const setVoices = (v: typeof voices) => {
    // The list is swapped before the listener runs, so a getVoices call inside it sees the new
    // voices.
    list = v;
    voicesChanged();
  };
  return { engine, endLast, failLast, setVoices };
}

function withHandlers(engine: SpeechEngine) {
  const speech = createWebSpeech(engine);
  const events: string[] = [];
  speech.setCompletionHandler(() => events.push('done'));
  speech.setCancelHandler(() => events.push('cancel'));
  speech.setErrorHandler((m) => events.push(`error:${m}`));
  return { speech, events };
}

describe('speechPieces', () => {
  it.each([
    ['one sentence', 'Bir soru.', ['Bir soru.']],
    ['sentences and line breaks', 'Birinci cümle. İkinci mi? Evet!\nÜçüncü satır', ['Birinci cümle.', 'İkinci mi?', 'Evet!', 'Üçüncü satır']],
    ['a decimal point is not a sentence end', 'Oran 2.5 olarak verilmiştir.', ['Oran 2.5 olarak verilmiştir.']],
    ['blank text', '  \n ', []],
  ])('%s', (_name, text, expected) => {
    expect(speechPieces(text)).toEqual(expected);
  });

  it('cuts a long sentence at a comma, else a space, else hard, losing no word', () => {
    const long = 'aaaa bbbb, cccc dddd eeee ffff';
    // With a limit of 12, the first cut falls after the comma (10 characters). The rest has no
    // comma, so it is cut at a space: "cccc dddd" is 9 characters, and adding " eeee" would make
    // 14.
    expect(speechPieces(long, 12)).toEqual(['aaaa bbbb,', 'cccc dddd', 'eeee ffff']);
    expect(speechPieces('x'.repeat(25), 10)).toEqual(['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]);
  });
});

describe('createWebSpeech', () => {
  it('maps the rate 0.5 to 1.0, sets tr-TR and the tr-TR voice once the voices arrive', async () => {
    const { engine, setVoices } = stubEngine();
    const { speech } = withHandlers(engine);
    await speech.setLanguage('tr-TR');
    await speech.setSpeechRate(0.5);
    await speech.speak('Merhaba.');
    expect(engine.spoken[0]).toMatchObject({ lang: 'tr-TR', rate: 1, text: 'Merhaba.' });
    expect(engine.spoken[0]!.voice).toBeUndefined();

    // Written with an underscore and listed second, so neither an exact match on tr-TR nor taking
    // the first voice would pass.
    const tr = { lang: 'tr_TR', name: 'Türkçe' };
    setVoices([{ lang: 'en-US', name: 'English' }, tr]);
    await speech.speak('Yine.');
    expect(engine.spoken[1]!.voice).toBe(tr);
  });

  it('keeps one voice listener on the engine however many handles are made, each seeing the voices', async () => {
    const { engine, setVoices } = stubEngine();
    // The spy still calls the stub's own method, which setVoices needs to reach the listener.
    const added = vi.spyOn(engine.synth, 'addEventListener' as never);
    const handles = Array.from({ length: 40 }, () => createWebSpeech(engine));
    expect(added).toHaveBeenCalledTimes(1);
    const tr = { lang: 'tr-TR', name: 'Türkçe' };
    setVoices([tr]);
    // The last and the first handle both get the voice, though only one listener was added for all
    // 40.
    await handles[39]!.speak('Son.');
    await handles[0]!.speak('İlk.');
    expect(engine.spoken.map((u) => u.voice)).toEqual([tr, tr]);
  });

  it('speaks piece after piece and reports completion only after the last', async () => {
    const { engine, endLast } = stubEngine();
    const { speech, events } = withHandlers(engine);
    // Resolves while the first piece is still unfinished, because awaitSpeakCompletion was not
    // turned on.
    await speech.speak('Bir. İki. Üç.');
    expect(engine.spoken.map((u) => u.text)).toEqual(['Bir.']);
    endLast();
    endLast();
    expect(events).toEqual([]);
    expect(engine.spoken.map((u) => u.text)).toEqual(['Bir.', 'İki.', 'Üç.']);
    endLast();
    expect(events).toEqual(['done']);
  });

  it('stop cancels and reports the cancel once; the late "interrupted" event is ignored', async () => {
    const { engine, failLast, endLast } = stubEngine();
    const { speech, events } = withHandlers(engine);
    await speech.speak('Bir. İki.');
    await speech.stop();
    // Both late events hit the first utterance; neither may add an event or start the second
    // piece.
    failLast('interrupted');
    endLast();
    expect(events).toEqual(['cancel']);
    expect(engine.spoken).toHaveLength(1);
  });

  it('a new reading cancels the one in progress instead of queueing behind it', async () => {
    const { engine, endLast } = stubEngine();
    const { speech, events } = withHandlers(engine);
    await speech.speak('Birinci.');
    // Kept because endLast will reach only the second utterance once that is spoken.
    const first = engine.spoken[0]!;
    await speech.speak('İkinci.');
    // One cancel in all: the first reading, with nothing in progress, caused none.
    expect(engine.cancels).toBe(1);
    first.onend!({} as SpeechSynthesisEvent);
    expect(events).toEqual(['cancel']);
    endLast();
    expect(events).toEqual(['cancel', 'done']);
  });

  it('reports "synthesis-failed" through the error handler and ends the reading', async () => {
    const { engine, failLast } = stubEngine();
    const { speech, events } = withHandlers(engine);
    await speech.awaitSpeakCompletion(true);
    // Not awaited yet, since the promise settles only once the reading ends. The next line also
    // needs the first piece to be spoken, with its error handler attached, by the time speak
    // returns.
    const finished = speech.speak('Bir. İki.');
    failLast('synthesis-failed');
    await finished;
    expect(events).toEqual(['error:synthesis-failed']);
    expect(engine.spoken).toHaveLength(1);
  });

  it.each([
    ['no engine at all', undefined, 'error:Speech is not available'],
    ['a blank text', 'stub', 'done'],
  ])('%s ends the reading at once', async (_name, kind, expected) => {
    const { speech, events } = withHandlers(kind ? stubEngine().engine : (undefined as unknown as SpeechEngine));
    await speech.awaitSpeakCompletion(true);
    // Both rows speak a blank text, so the missing engine is reported ahead of the blank text's
    // plain completion. No utterance is ended by hand, so the await returns only if the reading
    // ends by itself.
    await speech.speak(' ');
    expect(events).toEqual([expected]);
  });
});
