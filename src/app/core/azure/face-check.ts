/**
 * The one-face check of a member's picture (the enrolment and the profile-picture pages): the
 * face service's detection reply read as a list of faces, each with its outline colour, and the
 * text that refuses a picture without exactly one face.
 */
import { isObject } from '../values';
import { parseJson } from './storage-proxy';

export const DETECTION_FAILED = 'Error uploading image. Make sure you have a network connection and try again.';
export const MORE_THAN_ONE_FACE = 'We have detected more than one face. This picture is not valid for the registration purporse';
export const NO_FACE = 'No face was detected. A face needs to be present.';

/** The outline colours of the faces on a picture; faces after the eighth take the eighth. */
export const FACE_COLORS = ['#0B94C7', '#608000', '#990000', '#cc6600', '#0B94C7', '#608000', '#990000', '#cc6600'] as const;

/** A face of the detection answer, with the outline colour the picture gives it. */
export interface DetectedFace {
  faceId?: string;
  faceRectangle: { top: number; left: number; width: number; height: number };
  squareColor?: string;
  [field: string]: unknown;
}

export const faceColor = (index: number): string => FACE_COLORS[Math.min(index, FACE_COLORS.length - 1)];

const isFace = (value: unknown): value is DetectedFace => {
  const rectangle = isObject(value) ? value['faceRectangle'] : undefined;
  return isObject(rectangle) && ['top', 'left', 'width', 'height'].every((side) => typeof rectangle[side] === 'number');
};

/** The faces of a detection reply, in its order; null when the reply is missing or not a list of faces. */
export function faceListOf<T extends DetectedFace = DetectedFace>(reply: unknown): T[] | null {
  const found = parseJson(reply);
  return Array.isArray(found) && found.every(isFace) ? (found as T[]) : null;
}

export interface FaceCheck {
  /** The faces found, coloured in order; null when the detection failed or its reply is not a list of faces. */
  faces: DetectedFace[] | null;
  /** Why the picture is refused (a failed detection included); null for exactly one face. */
  error: string | null;
}

/** The check of one detection reply (the reply text of `detectFaceOctet`, null when it failed). */
export function oneFaceCheck(reply: unknown): FaceCheck {
  const found = faceListOf(reply);
  if (!found) return { faces: null, error: DETECTION_FAILED };
  const faces = found.map((face, i) => ({ ...face, squareColor: faceColor(i) }));
  const error = faces.length > 1 ? MORE_THAN_ONE_FACE : faces.length === 0 ? NO_FACE : null;
  return { faces, error };
}
