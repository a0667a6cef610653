export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/**
 * The browser asks through getUserMedia itself; its error name says whether the user refused
 * (NotAllowedError) or there is no camera to open (NotFoundError, NotReadableError, ...).
 */
export async function requestCameraAccess(): Promise<CameraAccess> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia({ video: true });
    // The preview opens its own stream; this one only answered the question.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}
