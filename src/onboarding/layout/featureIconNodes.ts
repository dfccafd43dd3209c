// The drawings of the welcome page's three feature icons (lucide's "sparkles", "target" and
// "cloud-check", 24 by 24), so that the web can draw them without the SVG library in its first
// download. A test keeps them equal to the icon set's own.
export type FeatureIconName = 'sparkles' | 'target' | 'cloud-check';

export type IconNode = readonly (readonly [tag: 'path' | 'circle', attributes: Readonly<Record<string, string>>])[];

export const featureIconNodes: Readonly<Record<FeatureIconName, IconNode>> = {
  sparkles: [
    [
      'path',
      {
        d: 'M11.017 2.814a1 1 0 0 1 1.966 0l1.051 5.558a2 2 0 0 0 1.594 1.594l5.558 1.051a1 1 0 0 1 0 1.966l-5.558 1.051a2 2 0 0 0-1.594 1.594l-1.051 5.558a1 1 0 0 1-1.966 0l-1.051-5.558a2 2 0 0 0-1.594-1.594l-5.558-1.051a1 1 0 0 1 0-1.966l5.558-1.051a2 2 0 0 0 1.594-1.594z',
      },
    ],
    ['path', { d: 'M20 2v4' }],
    ['path', { d: 'M22 4h-4' }],
    ['circle', { cx: '4', cy: '20', r: '2' }],
  ],
  target: [
    ['circle', { cx: '12', cy: '12', r: '10' }],
    ['circle', { cx: '12', cy: '12', r: '6' }],
    ['circle', { cx: '12', cy: '12', r: '2' }],
  ],
  'cloud-check': [
    ['path', { d: 'm17 15-5.5 5.5L9 18' }],
    ['path', { d: 'M5.516 16.07A7 7 0 1 1 15.71 8h1.79a4.5 4.5 0 0 1 3.501 7.327' }],
  ],
};
