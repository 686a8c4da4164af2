/* global AudioWorkletProcessor, registerProcessor */
// Collects samples off the audio thread and hands them over in blocks; "flush" sends the rest.
class PcmCaptureProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.blocks = [];
    this.length = 0;
    this.port.onmessage = () => {
      this.send();
      this.port.postMessage("flushed");
    };
  }
  send() {
    if (this.length === 0) return;
    const out = new Float32Array(this.length);
    let offset = 0;
    for (const block of this.blocks) {
      out.set(block, offset);
      offset += block.length;
    }
    this.blocks = [];
    this.length = 0;
    this.port.postMessage(out, [out.buffer]);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      this.blocks.push(channel.slice(0));
      this.length += channel.length;
    }
    if (this.length >= 8192) this.send();
    return true;
  }
}
registerProcessor("pcm-capture", PcmCaptureProcessor);
