// Ogg Vorbis encoding through the WASM build of libvorbis.
import { createOggEncoder } from "wasm-media-encoders";

/** Fixed stream serial number: the encoder would otherwise pick a random one, and the files would change. */
const SERIAL = 0x5661726f;
/** Samples handed to the encoder per call. */
const CHUNK = 65536;

/** Encodes one or two channels of samples in [-1, 1] as an Ogg Vorbis file; same input, same bytes. */
export async function encodeOgg(
  channels: Float32Array[],
  sampleRate: number,
  quality: number,
): Promise<Uint8Array> {
  if (channels.length !== 1 && channels.length !== 2)
    throw new Error(`cannot encode ${channels.length} channels`);
  const encoder = await createOggEncoder();
  encoder.configure({ channels: channels.length, sampleRate, vbrQuality: quality, oggSerialNo: SERIAL });
  const parts: Uint8Array[] = [];
  const length = channels[0]!.length;
  for (let start = 0; start < length; start += CHUNK) {
    // The returned bytes belong to the encoder and are overwritten by its next call: copy them now.
    parts.push(encoder.encode(channels.map((c) => c.subarray(start, start + CHUNK))).slice());
  }
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
