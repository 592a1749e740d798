/*
 * Holds the section list and the route files together: a section whose file is absent or shows
 * another screen fails here.
 */
import type { ComponentType } from 'react';

import { sections } from './sectionRegistry';

describe('the section registry', () => {
  it.each(sections.map((section) => [section.route, section]))('%s has its route file, showing the screen it names', (route, section) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const routeFile = require(`../../app${route}`) as { default: ComponentType };
    // The web's lazy wrapper carries the screen's name in displayName; a plain component has it in
    // its function name.
    expect(routeFile.default.displayName ?? routeFile.default.name).toBe(section.screen);
  });

  it('names every route and every label once', () => {
    expect(new Set(sections.map((section) => section.route)).size).toBe(sections.length);
    expect(new Set(sections.map((section) => section.label)).size).toBe(sections.length);
  });
});
