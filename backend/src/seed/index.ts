import { AREAS } from '../areas';
import type { BackendContext } from '../context';
import { type Scenario, SeedKit, type SeedPart } from './kit';

export { DEMO_MOBILE_NUMBER } from '../areas/user/seed';
export type { Scenario, ScenarioFlags, SeededAccount, SeedPart } from './kit';
export { SEED_PASSWORD } from './kit';

export const DEFAULT_SCENARIO = 'demo';

/**
 * The scenarios of every area, in the areas' order, each with the parts later areas append to
 * it (the demo account first, then each area's demo content).
 */
function assembleScenarios(): Scenario[] {
  const scenarios: { scenario: Scenario; parts: SeedPart[] }[] = [];
  for (const area of AREAS) {
    for (const scenario of area.scenarios ?? []) {
      if (scenarios.some((s) => s.scenario.name === scenario.name)) {
        throw new Error(`seed: scenario "${scenario.name}" is defined twice`);
      }
      scenarios.push({ scenario, parts: [...scenario.parts] });
    }
  }
  for (const area of AREAS) {
    for (const [name, parts] of Object.entries(area.seeds ?? {})) {
      const target = scenarios.find((s) => s.scenario.name === name);
      if (!target) throw new Error(`seed: area "${area.name}" adds to unknown scenario "${name}"`);
      target.parts.push(...parts);
    }
  }
  return scenarios.map(({ scenario, parts }) => ({ ...scenario, parts }));
}

/** The named data sets `POST /__dev/reset?scenario=NAME` seeds. */
export const SCENARIOS: readonly Scenario[] = assembleScenarios();

export function findScenario(name: string): Scenario | undefined {
  return SCENARIOS.find((s) => s.name === name);
}

/** Seeds a scenario into wiped tables; call inside the reset's transaction. */
export function seedScenario(ctx: BackendContext, scenario: Scenario): SeedKit {
  const kit = new SeedKit(ctx);
  for (const part of scenario.parts) part(kit);
  return kit;
}
