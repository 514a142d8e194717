// Placeholder shapes until the generated art lands.
import type { FigureArt } from './figure_art';

export const maleFigureArt: FigureArt = {
  front: {
    image: 'assets/body/male-front.webp',
    bounds: { left: 23.09, top: 17.7, right: 216.91, bottom: 476.31 },
    outline: ['M30,20L210,20L210,476L30,476Z'],
    parts: [
      { muscle: 'traps', paths: ['M60,60L68,60L68,68L60,68Z', 'M70,60L78,60L78,68L70,68Z'] },
      { muscle: 'obliques', paths: ['M80,60L88,60L88,68L80,68Z', 'M90,60L98,60L98,68L90,68Z'] },
      { muscle: 'lats', paths: ['M100,60L108,60L108,68L100,68Z', 'M110,60L118,60L118,68L110,68Z'] },
      { muscle: 'abs', paths: ['M120,60L128,60L128,68L120,68Z'] },
      {
        muscle: 'biceps',
        paths: ['M130,60L138,60L138,68L130,68Z', 'M140,60L148,60L148,68L140,68Z'],
      },
      {
        muscle: 'forearms',
        paths: ['M150,60L158,60L158,68L150,68Z', 'M160,60L168,60L168,68L160,68Z'],
      },
      { muscle: 'chest', paths: ['M170,60L178,60L178,68L170,68Z'] },
      { muscle: 'shoulders', paths: ['M60,90L68,90L68,98L60,98Z', 'M70,90L78,90L78,98L70,98Z'] },
      { muscle: 'quads', paths: ['M80,90L88,90L88,98L80,98Z', 'M90,90L98,90L98,98L90,98Z'] },
      {
        muscle: 'adductors',
        paths: ['M100,90L108,90L108,98L100,98Z', 'M110,90L118,90L118,98L110,98Z'],
      },
      {
        muscle: 'calves',
        paths: ['M120,90L128,90L128,98L120,98Z', 'M130,90L138,90L138,98L130,98Z'],
      },
    ],
    faintParts: [],
  },
  back: {
    image: 'assets/body/male-back.webp',
    bounds: { left: 19.91, top: 20.43, right: 220.4, bottom: 476.31 },
    outline: ['M30,20L210,20L210,476L30,476Z'],
    parts: [
      { muscle: 'lowerBack', paths: ['M140,90L148,90L148,98L140,98Z'] },
      {
        muscle: 'obliques',
        paths: ['M150,90L158,90L158,98L150,98Z', 'M160,90L168,90L168,98L160,98Z'],
      },
      { muscle: 'lats', paths: ['M170,90L178,90L178,98L170,98Z'] },
      { muscle: 'back', paths: ['M60,120L68,120L68,128L60,128Z'] },
      { muscle: 'traps', paths: ['M70,120L78,120L78,128L70,128Z'] },
      {
        muscle: 'triceps',
        paths: ['M80,120L88,120L88,128L80,128Z', 'M90,120L98,120L98,128L90,128Z'],
      },
      {
        muscle: 'forearms',
        paths: ['M100,120L108,120L108,128L100,128Z', 'M110,120L118,120L118,128L110,128Z'],
      },
      {
        muscle: 'shoulders',
        paths: ['M120,120L128,120L128,128L120,128Z', 'M130,120L138,120L138,128L130,128Z'],
      },
      {
        muscle: 'hamstrings',
        paths: ['M140,120L148,120L148,128L140,128Z', 'M150,120L158,120L158,128L150,128Z'],
      },
      {
        muscle: 'adductors',
        paths: ['M160,120L168,120L168,128L160,128Z', 'M170,120L178,120L178,128L170,128Z'],
      },
      {
        muscle: 'glutes',
        paths: ['M60,150L68,150L68,158L60,158Z', 'M70,150L78,150L78,158L70,158Z'],
      },
      {
        muscle: 'calves',
        paths: ['M80,150L88,150L88,158L80,158Z', 'M90,150L98,150L98,158L90,158Z'],
      },
    ],
    faintParts: [],
  },
  model: 'assets/body/male.body',
  skin: 'assets/body/male-skin.webp',
};

export const femaleFigureArt: FigureArt = {
  front: {
    image: 'assets/body/female-front.webp',
    bounds: { left: 40.84, top: 20.43, right: 198.87, bottom: 476.31 },
    outline: ['M30,20L210,20L210,476L30,476Z'],
    parts: [
      {
        muscle: 'traps',
        paths: [
          'M100,150L108,150L108,158L100,158Z',
          'M110,150L118,150L118,158L110,158Z',
          'M120,150L128,150L128,158L120,158Z',
        ],
      },
      {
        muscle: 'obliques',
        paths: ['M130,150L138,150L138,158L130,158Z', 'M140,150L148,150L148,158L140,158Z'],
      },
      {
        muscle: 'lats',
        paths: ['M150,150L158,150L158,158L150,158Z', 'M160,150L168,150L168,158L160,158Z'],
      },
      { muscle: 'abs', paths: ['M170,150L178,150L178,158L170,158Z'] },
      {
        muscle: 'biceps',
        paths: ['M60,180L68,180L68,188L60,188Z', 'M70,180L78,180L78,188L70,188Z'],
      },
      {
        muscle: 'forearms',
        paths: ['M80,180L88,180L88,188L80,188Z', 'M90,180L98,180L98,188L90,188Z'],
      },
      { muscle: 'chest', paths: ['M100,180L108,180L108,188L100,188Z'] },
      {
        muscle: 'shoulders',
        paths: ['M110,180L118,180L118,188L110,188Z', 'M120,180L128,180L128,188L120,188Z'],
      },
      {
        muscle: 'quads',
        paths: ['M130,180L138,180L138,188L130,188Z', 'M140,180L148,180L148,188L140,188Z'],
      },
      {
        muscle: 'adductors',
        paths: ['M150,180L158,180L158,188L150,188Z', 'M160,180L168,180L168,188L160,188Z'],
      },
      {
        muscle: 'calves',
        paths: ['M170,180L178,180L178,188L170,188Z', 'M60,210L68,210L68,218L60,218Z'],
      },
    ],
    faintParts: [{ muscle: 'chest', paths: ['M70,210L78,210L78,218L70,218Z'] }],
  },
  back: {
    image: 'assets/body/female-back.webp',
    bounds: { left: 32.65, top: 20.73, right: 207.36, bottom: 476 },
    outline: ['M30,20L210,20L210,476L30,476Z'],
    parts: [
      { muscle: 'lowerBack', paths: ['M80,210L88,210L88,218L80,218Z'] },
      {
        muscle: 'obliques',
        paths: ['M90,210L98,210L98,218L90,218Z', 'M100,210L108,210L108,218L100,218Z'],
      },
      {
        muscle: 'lats',
        paths: ['M110,210L118,210L118,218L110,218Z', 'M120,210L128,210L128,218L120,218Z'],
      },
      {
        muscle: 'back',
        paths: ['M130,210L138,210L138,218L130,218Z', 'M140,210L148,210L148,218L140,218Z'],
      },
      { muscle: 'traps', paths: ['M150,210L158,210L158,218L150,218Z'] },
      {
        muscle: 'triceps',
        paths: ['M160,210L168,210L168,218L160,218Z', 'M170,210L178,210L178,218L170,218Z'],
      },
      {
        muscle: 'forearms',
        paths: ['M60,240L68,240L68,248L60,248Z', 'M70,240L78,240L78,248L70,248Z'],
      },
      {
        muscle: 'shoulders',
        paths: ['M80,240L88,240L88,248L80,248Z', 'M90,240L98,240L98,248L90,248Z'],
      },
      {
        muscle: 'hamstrings',
        paths: ['M100,240L108,240L108,248L100,248Z', 'M110,240L118,240L118,248L110,248Z'],
      },
      {
        muscle: 'adductors',
        paths: ['M120,240L128,240L128,248L120,248Z', 'M130,240L138,240L138,248L130,248Z'],
      },
      { muscle: 'glutes', paths: ['M140,240L148,240L148,248L140,248Z'] },
      {
        muscle: 'calves',
        paths: ['M150,240L158,240L158,248L150,248Z', 'M160,240L168,240L168,248L160,248Z'],
      },
    ],
    faintParts: [
      { muscle: 'lats', paths: ['M170,240L178,240L178,248L170,248Z'] },
      { muscle: 'back', paths: ['M60,270L68,270L68,278L60,278Z'] },
    ],
  },
  model: 'assets/body/female.body',
  skin: 'assets/body/female-skin.webp',
};
