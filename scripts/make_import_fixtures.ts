/**
 * Writes the small import fixtures in test/fixtures/transfer/exports/: files
 * shaped like the exports of Strong, Hevy and Lyfta (and our own history
 * export), each showing one way real files differ from the plain case.
 * Every value is made up here. Run: npx tsx scripts/make_import_fixtures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { codePages } from '../src/domain/transfer/encoding';

const out = new URL('../test/fixtures/transfer/exports/', import.meta.url);

/** A single-byte encoder: the inverse of the importer's table of the code page. */
function codePage(label: 'windows-1250' | 'windows-1252'): (text: string) => Uint8Array {
  const high = codePages().find((p) => p.name === label)?.high ?? '';
  const byChar = new Map<string, number>();
  for (let i = 0; i < 128; i++) byChar.set(String.fromCharCode(i), i);
  for (let i = 0; i < 128; i++) byChar.set(high.charAt(i), 0x80 + i);
  return (text) =>
    Uint8Array.from(text, (c) => {
      const b = byChar.get(c);
      if (b === undefined) throw new Error(`${c} is not in ${label}`);
      return b;
    });
}

function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes[2 + i * 2] = c & 0xff;
    bytes[3 + i * 2] = c >> 8;
  }
  return bytes;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const lines = (...rows: string[]) => rows.join('\r\n') + '\r\n';

const STRONG_UNITS =
  'Date;Workout Name;Exercise Name;Set Order;Weight;Weight Unit;Reps;RPE;Distance;Distance Unit;Seconds;Notes;Workout Notes;Workout Duration';

const HEVY =
  '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_kg","reps","distance_km","duration_seconds","rpe"';

/** One Hevy row; the cells not given are empty, set 0 of type normal. */
interface HevySet {
  title: string;
  start: string;
  end?: string;
  description?: string;
  exercise: string;
  superset?: string;
  notes?: string;
  index?: number;
  weight?: number;
  reps?: number;
}

const hevyCells = (h: HevySet): (string | number)[] => [
  h.title,
  h.start,
  h.end ?? '',
  h.description ?? '',
  h.exercise,
  h.superset ?? '',
  h.notes ?? '',
  h.index ?? 0,
  'normal',
  h.weight ?? '',
  h.reps ?? '',
  '',
  '',
  '',
];

const hevyRow = (h: HevySet) =>
  hevyCells(h)
    .map((c) => `"${c}"`)
    .join(',');

const files: Record<string, Uint8Array> = {
  // Strong names each row's units; the run is in miles, the ride in kilometres.
  'strong_units.csv': utf8(
    lines(
      STRONG_UNITS,
      '2024-05-04 07:30:00;Cardio;Running;1;;;;;3.1;mi;1680;;;32m',
      '2024-05-04 07:30:00;Cardio;Cycling;1;;;;;10;km;1500;;;32m',
      '2024-05-04 07:30:00;Cardio;Squat (Barbell);1;135;lbs;5;;;;;;;32m',
    ),
  ),
  // Lyfta writes a workout's length as minutes and seconds.
  'lyfta_length.csv': utf8(
    lines(
      'Date;Workout;Duration;Exercise;Set Type;Weight (kg);Reps;Notes',
      '20.03.2024 18:00;Push A;48:20;Barbell Bench Press;Normal;80;8;',
      '20.03.2024 18:00;Push A;48:20;Barbell Bench Press;Normal;80;7;',
      '22.03.2024 18:00;Pull A;1:05;Pull Up;Normal;0;8;',
    ),
  ),
  // A Polish Strong file saved by Excel in its ANSI code page.
  'strong_pl_1250.csv': codePage('windows-1250')(
    lines(
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
      '2024-02-12 17:00:00,Klatka i plecy,1h,Wyciskanie sztangi na ławce płaskiej,1,80,8,0,0,Łokcie blisko,Ciężko,',
      '2024-02-12 17:00:00,Klatka i plecy,1h,Uginanie nóg leżąc,1,40,12,0,0,,Ciężko,',
      '2024-02-12 17:00:00,Klatka i plecy,1h,Przysiad z hantlą (goblet),1,24,10,0,0,Źle spałem,Ciężko,',
    ),
  ),
  // A Hevy file saved in Windows-1252, with its typographic punctuation.
  'hevy_1252.csv': codePage('windows-1252')(
    lines(
      HEVY,
      hevyRow({
        title: 'Monday’s “heavy” day',
        start: '15 Jan 2024, 10:30',
        end: '15 Jan 2024, 11:30',
        description: 'Gym fee 5 € … paid',
        exercise: 'Bench Press (Barbell)',
        notes: 'Café bench',
        weight: 80,
        reps: 8,
      }),
    ),
  ),
  // Excel's "Unicode text": UTF-16 little-endian with its mark, tab-separated.
  'hevy_utf16.csv': utf16le(
    lines(
      HEVY.replace(/"/g, '').replace(/,/g, '\t'),
      hevyCells({
        title: 'Nogi',
        start: '15 Jan 2024, 10:30',
        end: '15 Jan 2024, 11:30',
        description: 'Dzień nóg',
        exercise: 'Przysiad ze sztangą',
        weight: 100,
        reps: 5,
      }).join('\t'),
    ),
  ),
  // Day-first dates with "/": only one of them shows it, by a day above 12.
  'strong_day_first.csv': utf8(
    lines(
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
      '03/04/2024 18:00,Push,50m,Bench Press (Barbell),1,80,8,0,0,,,',
      '05/04/2024 18:00,Pull,50m,Deadlift (Barbell),1,140,3,0,0,,,',
      '13/04/2024 18:00,Push,50m,Bench Press (Barbell),1,82.5,8,0,0,,,',
    ),
  ),
  // Hevy in French: abbreviated months with dots, accents, and juin beside juillet.
  'hevy_fr.csv': utf8(
    lines(
      HEVY,
      hevyRow({
        title: 'Haut',
        start: '15 févr. 2024, 10:30',
        end: '15 févr. 2024, 11:30',
        exercise: 'Développé couché',
        weight: 80,
        reps: 8,
      }),
      hevyRow({
        title: 'Haut',
        start: '5 juin 2024, 10:30',
        end: '5 juin 2024, 11:30',
        exercise: 'Développé couché',
        weight: 82,
        reps: 8,
      }),
      hevyRow({
        title: 'Haut',
        start: '5 juil. 2024, 10:30',
        end: '5 juil. 2024, 11:30',
        exercise: 'Développé couché',
        weight: 84,
        reps: 8,
      }),
      hevyRow({
        title: 'Haut',
        start: '3 août 2024, 10:30',
        end: '3 août 2024, 11:30',
        exercise: 'Développé couché',
        weight: 85,
        reps: 8,
      }),
      hevyRow({ title: 'Haut', start: 'hier', exercise: 'Développé couché', weight: 86, reps: 8 }),
    ),
  ),
  // Hevy in German: März with its umlaut and Okt. with a dot.
  'hevy_de.csv': utf8(
    lines(
      HEVY,
      hevyRow({
        title: 'Beine',
        start: '12 März 2024, 18:00',
        end: '12 März 2024, 19:00',
        exercise: 'Kniebeuge',
        weight: 100,
        reps: 5,
      }),
      hevyRow({
        title: 'Beine',
        start: '8 Okt. 2024, 18:00',
        end: '8 Okt. 2024, 19:00',
        exercise: 'Kniebeuge',
        weight: 105,
        reps: 5,
      }),
    ),
  ),
  // Hevy writes one superset id as 1.0 and as 1 in the same file.
  'hevy_superset_ids.csv': utf8(
    lines(
      HEVY,
      hevyRow({
        title: 'Arms',
        start: '15 Jan 2024, 10:30',
        end: '15 Jan 2024, 11:30',
        exercise: 'Bicep Curl (Dumbbell)',
        superset: '0',
        weight: 14,
        reps: 10,
      }),
      hevyRow({
        title: 'Arms',
        start: '15 Jan 2024, 10:30',
        end: '15 Jan 2024, 11:30',
        exercise: 'Triceps Pushdown (Cable)',
        superset: '1.0',
        weight: 30,
        reps: 12,
      }),
      hevyRow({
        title: 'Arms',
        start: '15 Jan 2024, 10:30',
        end: '15 Jan 2024, 11:30',
        exercise: 'Triceps Pushdown (Cable)',
        superset: '1',
        index: 1,
        weight: 30,
        reps: 11,
      }),
    ),
  ),
  // Hevy's assisted exercises carry the help as their weight.
  'hevy_assisted.csv': utf8(
    lines(
      HEVY,
      hevyRow({
        title: 'Back',
        start: '16 Jan 2024, 18:00',
        end: '16 Jan 2024, 19:00',
        exercise: 'Pull Up (Assisted)',
        weight: 30,
        reps: 8,
      }),
      hevyRow({
        title: 'Back',
        start: '16 Jan 2024, 18:00',
        end: '16 Jan 2024, 19:00',
        exercise: 'Pull Up (Assisted)',
        index: 1,
        weight: 25,
        reps: 6,
      }),
    ),
  ),
  // Our own export: two workouts sharing a start and a name, a pound workout,
  // a superset, a guarded note and a deleted custom exercise named by its id.
  'own_export.csv': utf8(
    '\uFEFF' +
      lines(
        'Date,Workout,Duration (sec),Exercise,Set,Set type,Weight,Unit,Reps,RIR,Seconds,Distance (m),Exercise note,Workout note,Superset',
        '2024-03-01 18:00:00,Push,3600,Barbell bench press,1,normal,100,kg,5,,,,,,1',
        '2024-03-01 18:00:00,Push,3600,Cable triceps pushdown,1,normal,30,kg,12,,,,,,1',
        "2024-03-01 18:00:00,Push,1800,Barbell bench press,1,normal,60,kg,10,,,,'-light,'=good,",
        '2024-03-02 18:00:00,Legs,4000,Barbell back squat,1,normal,225.5,lb,5,2,,,,,',
        '2024-03-02 18:00:00,Legs,4000,cx_0190f1e2-7a4b-7c3d-8e9f-0a1b2c3d4e5f,1,normal,,,12,,,,,,',
      ),
  ),
};

mkdirSync(out, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(new URL(name, out), bytes);
console.log(`wrote ${Object.keys(files).length} fixtures to ${out.pathname}`);
