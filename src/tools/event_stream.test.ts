import { EventStream } from './event_stream';

describe('EventStream', () => {
  it('delivers after the emitter returns, to every listener present at emission', async () => {
    const stream = new EventStream<number>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(`a${v}`));
    stream.emit(1);
    stream.listen((v) => seen.push(`b${v}`));
    seen.push('emitted');
    await Promise.resolve();
    expect(seen).toEqual(['emitted', 'a1']);
  });

  it('delivers nothing once closed or cancelled, even for events already emitted', async () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    const sub = stream.listen((v) => seen.push(v));
    stream.emit(1);
    sub.cancel();
    const other = new EventStream<number>();
    other.listen((v) => seen.push(v * 10));
    other.emit(2);
    other.close();
    other.emit(3);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
