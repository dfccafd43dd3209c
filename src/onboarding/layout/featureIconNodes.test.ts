/*
 * Compares each hand-kept web drawing with the icon set's node list, shape by shape and in order,
 * so a changed path on either side fails.
 */
import { featureIconNodes, type FeatureIconName } from './featureIconNodes';

// The icon set's own drawings, from its CommonJS build.
const iconSet: Record<FeatureIconName, { __iconNode: readonly (readonly [string, Record<string, string>])[] }> = {
  sparkles: require('lucide-react-native/icons/sparkles'),
  target: require('lucide-react-native/icons/target'),
  'cloud-check': require('lucide-react-native/icons/cloud-check'),
};

it.each(Object.keys(featureIconNodes) as FeatureIconName[])('the web drawing of "%s" is the icon set\'s own', (name) => {
  // The set's React keys are dropped, since the web drawing has none and keys by index.
  const withoutKeys = iconSet[name].__iconNode.map(([tag, { key: _key, ...attributes }]) => [tag, attributes]);
  expect(featureIconNodes[name]).toEqual(withoutKeys);
});
