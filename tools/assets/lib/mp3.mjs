// MP3 encoding for the sound tools: the encoder's CBR frames behind an "Info" frame that carries the
// encoder delay and end padding, so a decoder that honours it gives back exactly the samples we wrote
// (the music's loop has no gap of priming silence at its seam).
import { Mp3Encoder } from '@breezystack/lamejs';

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];
/** Samples the encoder puts in front of the signal; the decoder's own delay is handled by the reader. */
const ENCODER_DELAY = 576;
const FRAME_SAMPLES = 1152;

/** Float samples in [-1, 1] to 16-bit PCM, rounded, clamped. */
export function toPcm16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i] * 32767);
    pcm[i] = Math.max(-32768, Math.min(32767, v));
  }
  return pcm;
}

/** Reads an MPEG-1 Layer III frame header at `at`: its length in bytes, or 0 when there is none. */
export function frameLength(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) return 0;
  const bitrate = BITRATES[bytes[at + 2] >> 4];
  const rate = RATES[(bytes[at + 2] >> 2) & 3];
  if (!bitrate || !rate) return 0;
  const padding = (bytes[at + 2] >> 1) & 1;
  return Math.floor((144000 * bitrate) / rate) + padding;
}

function countFrames(bytes) {
  let frames = 0;
  for (let at = 0; at < bytes.length; ) {
    const len = frameLength(bytes, at);
    if (!len) throw new Error(`mp3: no frame header at byte ${at}`);
    at += len;
    frames++;
  }
  return frames;
}

/** CRC-16 with the reflected 0x8005 polynomial, as the LAME tag's own checksum uses. */
function crc16(bytes, length) {
  let crc = 0;
  for (let i = 0; i < length; i++) {
    crc ^= bytes[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function infoFrame(first, frames, audioBytes, padding, kbps) {
  const header = [first[0], first[1], first[2] & ~0x02, first[3]];
  const len = frameLength(Uint8Array.from(header), 0);
  const mono = first[3] >> 6 === 3;
  const frame = new Uint8Array(len);
  const view = new DataView(frame.buffer);
  frame.set(header, 0);
  let at = 4 + (mono ? 17 : 32);
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": the constant-bitrate form of the tag
  view.setUint32(at + 4, 0x0f); // frames, bytes, table of contents and quality follow
  view.setUint32(at + 8, frames);
  view.setUint32(at + 12, audioBytes + len);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(at + 116, 0);
  at += 120;
  const tag = new Uint8Array(frame.buffer, at, 36);
  tag.set(
    [...'LAME3.100'].map((c) => c.charCodeAt(0)),
    0,
  );
  tag[9] = 0x01; // tag revision 0, constant bitrate
  tag[20] = Math.min(255, kbps);
  tag[21] = ENCODER_DELAY >> 4;
  tag[22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  tag[23] = padding & 0xff;
  view.setUint32(at + 28, audioBytes + len);
  view.setUint16(at + 34, crc16(frame, at + 34)); // covers everything before it
  return frame;
}

/** Encodes mono float samples as a gapless constant-bitrate MP3. */
export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = toPcm16(samples);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    audio.set(c, at);
    at += c.length;
  }
  const frames = countFrames(audio);
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples.length;
  if (padding < 0 || padding > 4095) throw new Error(`mp3: padding ${padding} out of range`);
  const info = infoFrame(audio.subarray(0, 4), frames, audio.length, padding, kbps);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info, 0);
  out.set(audio, info.length);
  return out;
}
