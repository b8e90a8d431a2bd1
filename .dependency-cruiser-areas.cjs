/**
 * The areas among themselves: `npx depcruise src/screens --config .dependency-cruiser-areas.cjs`.
 * Only the screens are followed, so a circle through the app's shared code (every area imports
 * it, and its tables import the areas) does not count; one through the areas does.
 */
const base = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'no-two-way-tie-between-areas',
      comment: "Two areas never import each other, directly or through other areas' screens.",
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/screens/[^/]+' },
      to: { path: '^src/screens/[^/]+', circular: true },
    },
  ],
  options: { ...base.options, doNotFollow: { path: '^(node_modules|src/(?!screens/))' } },
};
