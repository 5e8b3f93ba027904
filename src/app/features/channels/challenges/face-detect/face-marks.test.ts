/*
 * Checks the functions that turn detected faces into what the page shows, using plain objects and
 * no Angular setup. The order follows the data: attribute values are converted to percentages,
 * faces get colours and are split into batches, the answers give them names, and the result
 * becomes drawing operations or card lines. Small builders produce numbered faces whose position
 * and age follow from their index, so the expected coordinates can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace } from '../faces';
import { FACE_COLORS, UNKNOWN, cardLines, cardTextColor, identificationBatches, markFaces, nameFaces, setValues, squareMarks, type MarkedFace } from './face-marks';

/**
 * Face i starts at left 100·i and has age 30 + i. Overrides are spread one level deep, so passing
 * `emotion` replaces the whole emotion object instead of merging with it.
 */
const face = (i: number, attributes: Record<string, unknown> = {}): DetectedFace => ({
  faceId: 'f' + i,
  faceRectangle: { left: 100 * i, top: 200, width: 50, height: 60 },
  faceAttributes: { age: 30 + i, gender: 'female', glasses: 'NoGlasses', emotion: { happiness: 0.9 }, ...attributes },
});
const faces = (count: number) => Array.from({ length: count }, (_, i) => face(i));
/**
 * Names are given by index, and a named face is a copy, so the marked list stays as it was.
 */
const named = (list: MarkedFace[], names: Record<number, string>) => list.map((f, i) => (names[i] ? { ...f, name: names[i] } : f));

describe('setValues', () => {
  // Rounding up turns 0.004 into 1, yet 0.07 must stay 7 although 0.07 * 100 is slightly more than
  // 7 in floating point; a bare `Math.ceil` would give 8. Neutral and happiness tie at 30 and keep
  // their fixed order.
  it('gives the eight emotions rounded up, highest first, ties in the fixed order, and rewrites facial hair and hair colours', () => {
    const subject = face(0, {
      emotion: { neutral: 0.3, anger: 0, contempt: 0.004, disgust: 0.07, fear: 0.14, happiness: 0.3, sadness: 0.56, surprise: 0 },
      facialHair: { moustache: 0.1, beard: 0.11, sideburns: 0.07 },
      hair: { hairColor: [{ color: 'brown', confidence: 0.495 }, { color: 'black', confidence: 0.49 }] },
    });
    expect(setValues(subject)).toEqual([
      { name: 'sadness', value: 56 },
      { name: 'neutral', value: 30 },
      { name: 'happiness', value: 30 },
      { name: 'fear', value: 14 },
      { name: 'disgust', value: 7 },
      { name: 'contempt', value: 1 },
      { name: 'anger', value: 0 },
      { name: 'surprise', value: 0 },
    ]);
    // The face passed in is itself changed: its fractions now hold percentages, with 0.495
    // becoming 50. Code that reads these attributes later must expect the new scale.
    expect(subject.faceAttributes).toMatchObject({ facialHair: { moustache: 10, beard: 11, sideburns: 7 }, hair: { hairColor: [{ confidence: 50 }, { confidence: 49 }] } });
  });

  it('reads a face without attributes as all zeros, throwing nothing', () => {
    expect(setValues({ faceRectangle: { left: 0, top: 0, width: 1, height: 1 } }).map((e) => e.value)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Attributes of the wrong type, such as text where an object or a list belongs, count as zero
    // just like absent ones.
    expect(setValues({ faceRectangle: { left: 0, top: 0, width: 1, height: 1 }, faceAttributes: { emotion: 'x', facialHair: null, hair: { hairColor: 'y' } } })[0]).toEqual({ name: 'neutral', value: 0 });
  });
});

describe('colours and batches', () => {
  // Up to 18 faces take the palette in order. From 18 to 19 the rule switches, and every face gets
  // the same colour instead of the palette starting again.
  it.each([
    [18, FACE_COLORS.slice(0, 18)],
    [19, Array(19).fill('#0B94C7')],
  ])('%d faces take the colours %j', (count, colours) => {
    expect(markFaces(faces(count)).map((f) => f.squareColor)).toEqual(colours);
  });

  // The palette holds a repeated colour, so a colour cannot serve as a key for finding a face.
  it('the 13th of 18 faces is "#cc6600" like the 4th', () => {
    const marked = markFaces(faces(18));
    expect([marked[3].squareColor, marked[12].squareColor]).toEqual(['#cc6600', '#cc6600']);
  });

  it.each([
    [10, [10]],
    [11, [10, 1]],
    [12, [10, 2]],
    [25, [10, 10, 5]],
  ])('%d faces are identified in batches of %j, in answer order', (count, sizes) => {
    const batches = identificationBatches(faces(count));
    expect(batches.map((b) => b.length)).toEqual(sizes);
    // Flattening the batches gives back the ids in their original order, with none lost or doubled
    // at the boundaries.
    expect(batches.flat()).toEqual(faces(count).map((f) => f.faceId));
  });
});

describe('nameFaces', () => {
  // The first person has different first words in `name` and `userData`, which shows which field
  // was used. The last has both empty and so can give no name.
  const persons = [
    { personId: 'p-ann', name: '11111111', userData: 'Ann Smith' },
    { personId: 'p-jo', name: 'Jo Brown', userData: 'Jo Smith' },
    { personId: 'p-blank', name: '', userData: '' },
  ];
  // A null person stands for a face the service knows but could not match, sent as an empty
  // candidate list.
  const answer = (pairs: Array<[string, string | null]>) => JSON.stringify(pairs.map(([faceId, personId]) => ({ faceId, candidates: personId ? [{ personId, confidence: 0.9 }] : [] })));

  it('joins every batch and names by userData in the members group, by name elsewhere, up to the first blank', () => {
    const marked = markFaces(faces(12));
    const answers = [answer([['f0', 'p-ann'], ['f1', 'p-jo'], ['f2', null], ['f3', 'p-nobody'], ['f4', 'p-blank']]), answer([['f11', 'p-jo']])];
    // f2 has no candidate, f3 points to a person who is not in the list and f4 to one with empty
    // names. The answers leave out f5 to f10, which are the six unknowns before f11.
    expect(nameFaces(marked, answers, persons, 'zuruvazodo').map((f) => f.name)).toEqual(['Ann', 'Jo', UNKNOWN, UNKNOWN, UNKNOWN, ...Array(6).fill(UNKNOWN), 'Jo']);
    // Outside the members group the `name` field is used: "11111111" has no blank and stays whole,
    // while "Jo Brown" is cut to "Jo".
    expect(nameFaces(marked, answers, persons, 'event').map((f) => f.name).slice(0, 2)).toEqual(['11111111', 'Jo']);
  });

  // With 11 faces the second batch holds only f10, so its name shows that one lost batch does not
  // spoil the next.
  it('a batch without an answer, or with an unreadable one, leaves its faces unknown while the others are named', () => {
    const marked = markFaces(faces(11));
    expect(nameFaces(marked, [null, answer([['f10', 'p-ann']])], persons, 'zuruvazodo').map((f) => f.name)).toEqual([...Array(10).fill(UNKNOWN), 'Ann']);
    expect(nameFaces(marked, ['{"error":{}}', 'not json', answer([['f10', 'p-ann']])], persons, 'zuruvazodo').at(-1)?.name).toBe('Ann');
  });
});

describe('squareMarks', () => {
  // At the default scale of 0.5, face i is drawn at left 50·i and top 100, 25 wide and 30 high.
  const ops = (count: number, names: Record<number, string>, channel = 'harbour', scale = 0.5) => squareMarks(named(markFaces(faces(count)), names), scale, channel);
  const kinds = (list: ReturnType<typeof ops>) => list.map((op) => op.kind);
  const texts = (list: ReturnType<typeof ops>) => list.flatMap((op) => (op.kind === 'text' ? [[op.text, op.x, op.y]] : []));
  // Only `fill` operations are listed, so the squares themselves, which are outlines, do not
  // appear among the boxes.
  const boxes = (list: ReturnType<typeof ops>) => list.flatMap((op) => (op.kind === 'fill' ? [[op.box.left, op.box.top, op.box.width, op.box.height]] : []));

  it('with two faces: the 90 × 40 box above each square with glasses and top emotion, and a named face cut to 6 characters below', () => {
    const list = ops(2, { 1: 'Alexandra' });
    // Face 1 at x = 50, y = 100, w = 25, h = 30 on a picture drawn at half size.
    expect(list.filter((op) => op.kind === 'outline').map((op) => op.kind === 'outline' && [op.box, op.color, op.lineWidth])).toEqual([
      [{ left: 0, top: 100, width: 25, height: 30 }, '#0B94C7', 2],
      [{ left: 50, top: 100, width: 25, height: 30 }, '#608000', 2],
    ]);
    // The upper box ends where the square begins: 100 - 40 = 60. The name box starts at the
    // square's lower edge, 100 + 30 = 130, and exists only for the named face.
    expect(boxes(list)).toEqual([
      [0, 60, 90, 40],
      [50, 60, 90, 40],
      [50, 130, 75, 20],
    ]);
    // Text starts 10 px inside the left edge. "Alexandra" is longer than six characters, so it
    // becomes "Alexan...".
    expect(texts(list)).toEqual([
      ['No Glasses', 10, 76],
      ['happiness', 10, 93],
      ['No Glasses', 60, 76],
      ['happiness', 60, 93],
      ['Alexan...', 60, 144],
    ]);
    expect(list.every((op) => op.kind !== 'fill' || op.opacity === 0.5)).toBe(true);
    expect(list.every((op) => op.kind !== 'text' || (op.color === 'white' && op.font === '14px Arial'))).toBe(true);
  });

  // At full scale the square spans 200 to 260. The upper box therefore starts at 160, with its
  // lines at 176 and 193, and the name is written at 260 + 14 = 274.
  it('in "vel" the first line is gender and age; a name of 6 characters stays whole; glasses show as "Glasses"', () => {
    expect(texts(squareMarks(named(markFaces([face(0, { gender: 'male', age: 41 })]), { 0: 'Jordan' }), 1, 'vel'))).toEqual([
      ['male, 41', 10, 176],
      ['happiness', 10, 193],
      ['Jordan', 10, 274],
    ]);
    expect(texts(squareMarks(markFaces([face(0, { glasses: 'ReadingGlasses' })]), 1, 'harbour'))[0][0]).toBe('Glasses');
  });

  it('with five faces: nothing above the squares, names cut to 3 characters plus "..." even when shorter; "vel" adds the age box', () => {
    const list = ops(5, { 0: 'Alexandra', 4: 'Jo' });
    // Operations come face by face: the outline, then box and text if the face has a name. The
    // three unnamed faces in between add only their outlines.
    expect(kinds(list)).toEqual(['outline', 'fill', 'text', 'outline', 'outline', 'outline', 'outline', 'fill', 'text']);
    expect(texts(list)).toEqual([
      ['Ale...', 10, 144],
      ['Jo...', 210, 144],
    ]);
    expect(boxes(list)).toEqual([
      [0, 130, 50, 20],
      [200, 130, 50, 20],
    ]);
    const vel = ops(5, { 0: 'Alexandra' }, 'vel');
    // The age box is 20 high and sits directly on the square, so it starts at 100 - 20 = 80. It is
    // drawn before the name box of the same face.
    expect(boxes(vel).slice(0, 2)).toEqual([
      [0, 80, 40, 20],
      [0, 130, 50, 20],
    ]);
    expect(texts(vel).slice(0, 2)).toEqual([
      ['30', 10, 93],
      ['Ale...', 10, 144],
    ]);
  });

  it('with fifteen faces: only the squares and the names below, also in "vel"', () => {
    for (const channel of ['harbour', 'vel']) {
      const list = ops(15, { 14: 'Alexandra' }, channel);
      expect(kinds(list).filter((kind) => kind === 'outline')).toHaveLength(15);
      // Only the last face is named, at left 14 · 100 · 0.5 = 700. A single box in both channels
      // means that "vel" has dropped its age box at this count.
      expect(boxes(list)).toEqual([[700, 130, 50, 20]]);
      expect(texts(list)).toEqual([['Ale...', 710, 144]]);
    }
  });
});

describe('cardLines', () => {
  // The name is set after marking, because `markFaces` starts each face as "Unknown".
  const card = (attributes: Record<string, unknown>, name = UNKNOWN, channel = 'harbour') => cardLines({ ...markFaces([face(0, attributes)])[0], name }, channel);

  // The limits apply to the rounded percentages: 0.495 becomes 50 and is listed, 0.49 becomes 49
  // and is not. A moustache at exactly 10% still reads "Clean Shaven", while a beard at 11% is
  // shown. The trailing commas are part of the expected text.
  it('a male face: name, emotions without zeros, glasses, facial hair by the 10% rule, hair colours of 50% or more', () => {
    expect(
      card({ gender: 'male', glasses: 'ReadingGlasses', emotion: { neutral: 0.61, happiness: 0.385 }, facialHair: { moustache: 0.1, beard: 0.11, sideburns: 0.2 }, hair: { hairColor: [{ color: 'brown', confidence: 0.495 }, { color: 'red', confidence: 0.49 }] } }, 'Ann'),
    ).toEqual(['Ann', 'neutral: 61%, happiness: 39%, ', 'ReadingGlasses', 'Moustache: Clean Shaven , Beard: 11% , Side Burns: 20%', 'Hair Color: brown: 50%, ']);
  });

  // The "Unknown" name gets no line, so the card is not always led by a name. With no hair colours
  // the label remains, followed by nothing.
  it('another gender shows the makeup; "vel" adds gender and age; an unnamed face starts with its emotions', () => {
    expect(card({ makeup: { eyeMakeup: true, lipMakeup: false }, hair: {} }, UNKNOWN, 'vel')).toEqual(['female, 30', 'happiness: 90%, ', 'NoGlasses', 'Eye Makeup: yes , Lip Makeup: no', 'Hair Color: ']);
  });

  it('every square colour gets a text colour of at least 4.5:1', () => {
    // This is the WCAG contrast ratio, for which 4.5:1 is the AA minimum for normal text. The
    // channels are read at offsets 1, 3 and 5, so colours must be written as "#" and six hex
    // digits.
    const ratio = (background: string, text: string) => {
      const lum = (hex: string) =>
        [1, 3, 5]
          .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      // The lighter colour goes on top of the fraction, whether it is the text or the background,
      // so the ratio is never below 1.
      const [a, b] = [lum(background), lum(text)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    };
    for (const colour of FACE_COLORS) expect(ratio(colour, cardTextColor(colour))).toBeGreaterThanOrEqual(4.5);
  });
});
