let audio: AudioContext | null = null;

/** A short beep (and a buzz where the browser can) for a scan taken. */
export function confirmScan(): void {
  try {
    navigator.vibrate?.(40);
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    gain.gain.value = 0.08;
    tone.frequency.value = 1200;
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.08);
  } catch {
    // A browser without sound for the page: the name shown is confirmation enough.
  }
}
