/**
 * The face detection page's rules: each face's colour, emotions and whole percents, the batches
 * and answers of identification, the labelled squares on the canvas and the lines of each face's
 * card.
 */
import { PERSON_GROUP } from '../../../../core/azure.service';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { isObject, objectEntries } from '../../../../core/values';
import { wholePercent } from '../../../../core/whole-percent';
import type { Box } from '../../../../platform/drawing';
import { scaledBox, type DetectedFace, type GroupPerson } from '../faces';

/** The square colours, by the face's place in the answer ("#cc6600" stands twice). */
export const FACE_COLORS = [
  '#0B94C7',
  '#608000',
  '#990000',
  '#cc6600',
  '#ff3399',
  '#002db3',
  '#8c8c8c',
  '#804000',
  '#4d4d00',
  '#cc0000',
  '#999900',
  '#cc0044',
  '#cc6600',
  '#006699',
  '#73264d',
  '#008000',
  '#002b80',
  '#47476b',
  '#737373',
] as const;

/** The name of a face that no person of the group matched. */
export const UNKNOWN = 'Unknown';
/** The channel whose labels give gender and age. */
export const VEL = 'vel';
/** At most this many faces go in one identification request. */
export const BATCH_SIZE = 10;

/** The emotions, in the order that settles ties. */
const EMOTIONS = ['neutral', 'anger', 'contempt', 'disgust', 'fear', 'happiness', 'sadness', 'surprise'] as const;

export interface Emotion {
  name: string;
  value: number;
}

/** A face as the page shows it: its colour, its emotions (highest first) and its label's name. */
export interface MarkedFace extends DetectedFace {
  squareColor: string;
  emotions: Emotion[];
  name: string;
}

const score = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const member = (record: unknown, name: string): unknown => (isObject(record) ? record[name] : undefined);

/**
 * The face's eight emotions as whole percents (rounded up), highest first, ties in the fixed
 * order; its facial-hair scores and hair-colour confidences are rewritten as whole percents too.
 */
export function setValues(face: DetectedFace): Emotion[] {
  const attributes = face.faceAttributes;
  const facialHair = member(attributes, 'facialHair');
  if (isObject(facialHair)) for (const part of ['moustache', 'beard', 'sideburns']) if (part in facialHair) facialHair[part] = wholePercent(score(facialHair[part]), 'up');
  for (const colour of objectEntries(member(member(attributes, 'hair'), 'hairColor'))) colour['confidence'] = wholePercent(score(colour['confidence']), 'up');
  const emotion = member(attributes, 'emotion');
  return EMOTIONS.map((name) => ({ name, value: wholePercent(score(member(emotion, name)), 'up') })).sort((a, b) => b.value - a.value);
}

/** The faces of an answer, each with its colour, its emotions and no name yet. */
export function markFaces(faces: readonly DetectedFace[]): MarkedFace[] {
  return faces.map((face, i) => ({ ...face, squareColor: faces.length < FACE_COLORS.length ? FACE_COLORS[i] : FACE_COLORS[0], emotions: setValues(face), name: UNKNOWN }));
}

/** The face ids in answer order, cut into requests of at most ten. */
export function identificationBatches(faces: readonly DetectedFace[]): string[][] {
  const ids = faces.map((face) => face.faceId).filter((id): id is string => typeof id === 'string');
  const batches: string[][] = [];
  for (let i = 0; i < ids.length; i += BATCH_SIZE) batches.push(ids.slice(i, i + BATCH_SIZE));
  return batches;
}

/**
 * Names the faces from the joined identification answers: the best candidate's person in the
 * group gives its userData (the group of the members) or its name, up to the first blank. A face
 * without an answer, a candidate, a person or a label stays "Unknown"; an answer that is missing
 * or not a list adds nothing.
 */
export function nameFaces(faces: readonly MarkedFace[], answers: readonly unknown[], persons: readonly GroupPerson[], personGroup: string): MarkedFace[] {
  const results = answers.flatMap((answer) => objectEntries(parseJson(answer)));
  return faces.map((face) => {
    const candidate = objectEntries(results.find((result) => result['faceId'] === face.faceId)?.['candidates'])[0];
    const personId = candidate?.['personId'];
    const person = typeof personId === 'string' ? persons.find((entry) => entry.personId === personId) : undefined;
    const label = personGroup === PERSON_GROUP ? person?.userData : person?.name;
    const first = typeof label === 'string' ? label.split(' ')[0] : '';
    return first === '' ? face : { ...face, name: first };
  });
}

export type DrawOp =
  | { kind: 'outline'; box: Box; color: string; lineWidth: number }
  | { kind: 'fill'; box: Box; color: string; opacity: number }
  | { kind: 'text'; text: string; x: number; y: number; color: string; font: string };

const LABEL = { color: 'white', font: '14px Arial' } as const;
const HALF = 0.5;

/**
 * The squares and labels of the faces on a picture drawn at `scale`. With one to three faces a
 * box above each square holds glasses (or gender and age in "vel") and the top emotion, and a
 * named face gets its name below, cut after six characters; with four to fourteen only "vel"
 * has a box above (the age), and names are cut to three characters; from fifteen faces on only
 * the names below.
 */
export function squareMarks(faces: readonly MarkedFace[], scale: number, channel: string): DrawOp[] {
  const vel = channel === VEL;
  const count = faces.length;
  const ops: DrawOp[] = [];
  for (const face of faces) {
    const { left: x, top: y, width: w, height: h } = scaledBox(face.faceRectangle, scale);
    const color = face.squareColor;
    const named = face.name !== UNKNOWN;
    const attributes = face.faceAttributes;
    const fill = (left: number, top: number, width: number, height: number): DrawOp => ({ kind: 'fill', box: { left, top, width, height }, color, opacity: HALF });
    const text = (value: string, at: number, baseline: number): DrawOp => ({ kind: 'text', text: value, x: at, y: baseline, ...LABEL });
    ops.push({ kind: 'outline', box: { left: x, top: y, width: w, height: h }, color, lineWidth: 2 });
    if (count <= 3) {
      ops.push(fill(x, y - 40, 90, 40));
      if (named) ops.push(fill(x, y + h, 75, 20));
      const first = vel ? shown(member(attributes, 'gender')) + ', ' + shown(member(attributes, 'age')) : member(attributes, 'glasses') === 'NoGlasses' ? 'No Glasses' : 'Glasses';
      ops.push(text(first, x + 10, y - 24), text(face.emotions[0]?.name ?? '', x + 10, y - 7));
      if (named) ops.push(text(face.name.length > 6 ? face.name.slice(0, 6) + '...' : face.name, x + 10, y + h + 14));
      continue;
    }
    const ageBox = vel && count <= 14;
    if (ageBox) ops.push(fill(x, y - 20, 40, 20));
    if (named) ops.push(fill(x, y + h, 50, 20));
    if (ageBox) ops.push(text(shown(member(attributes, 'age')), x + 10, y - 7));
    if (named) ops.push(text(face.name.slice(0, 3) + '...', x + 10, y + h + 14));
  }
  return ops;
}

/** A facial-hair value on the card: the percent above 10, else "Clean Shaven". */
const hairOrShaven = (value: unknown): string => (score(value) > 10 ? score(value) + '%' : 'Clean Shaven');
const yesNo = (value: unknown): string => (value === true ? 'yes' : 'no');

/** The lines of a face's card, in order. */
export function cardLines(face: MarkedFace, channel: string): string[] {
  const attributes = face.faceAttributes;
  const lines: string[] = [];
  if (face.name !== UNKNOWN) lines.push(face.name);
  if (channel === VEL) lines.push(shown(member(attributes, 'gender')) + ', ' + shown(member(attributes, 'age')));
  lines.push(
    face.emotions
      .filter((emotion) => emotion.value !== 0)
      .map((emotion) => `${emotion.name}: ${emotion.value}%, `)
      .join(''),
  );
  lines.push(shown(member(attributes, 'glasses')));
  if (member(attributes, 'gender') === 'male') {
    const hair = member(attributes, 'facialHair');
    lines.push(`Moustache: ${hairOrShaven(member(hair, 'moustache'))} , Beard: ${hairOrShaven(member(hair, 'beard'))} , Side Burns: ${score(member(hair, 'sideburns'))}%`);
  } else {
    const makeup = member(attributes, 'makeup');
    lines.push(`Eye Makeup: ${yesNo(member(makeup, 'eyeMakeup'))} , Lip Makeup: ${yesNo(member(makeup, 'lipMakeup'))}`);
  }
  const colours = objectEntries(member(member(attributes, 'hair'), 'hairColor')).filter((colour) => score(colour['confidence']) >= 50);
  lines.push('Hair Color: ' + colours.map((colour) => `${shown(colour['color'])}: ${score(colour['confidence'])}%, `).join(''));
  return lines;
}

/** Relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The text colour of a card on its square's colour: black or white, whichever reads better (at least 4.5:1 on any colour). */
export function cardTextColor(background: string): '#000000' | '#ffffff' {
  const light = luminance(background);
  return (light + 0.05) / 0.05 >= 1.05 / (light + 0.05) ? '#000000' : '#ffffff';
}
