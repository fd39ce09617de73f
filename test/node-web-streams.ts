// jest-expo installs a web-streams polyfill as the global streams, as Metro does in the app.
// undici reads its answers through the global ReadableStream and stalls under that polyfill
// when an answer arrives in more than one chunk, so tests get Node's own streams back.
import * as nodeStreams from 'node:stream/web';

const polyfilled = [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
] as const;

for (const name of polyfilled) {
  Object.defineProperty(globalThis, name, {
    value: nodeStreams[name],
    writable: true,
    configurable: true,
  });
}
