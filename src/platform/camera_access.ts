import { Camera, CameraView } from 'expo-camera';

export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** Asks the user for the camera, telling a refusal apart from a phone without a usable camera. */
export async function requestCameraAccess(): Promise<CameraAccess> {
  if (!(await CameraView.isAvailableAsync())) return 'unavailable';
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}
