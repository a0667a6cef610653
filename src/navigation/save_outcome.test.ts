/*
 * Drives a started navigation delegate against a fake hub and box to check what the app concludes
 * when a change may have been applied but its answer is missing, incomplete or an error. The live
 * tests go through savingBox, which stores scenarios and plannings in the configuration it serves
 * before choosing how to reply; the account tests swap REST replies instead. In both, the outcome
 * is judged by state read afterwards, not by the reply itself. Replies a test changes after start
 * stand for what the hub holds once the request has been handled.
 */
import { Planning, PlanningAction } from '../data/model/planning';
import { Scenario } from '../data/model/scenario';
import { outcomeWaitMs } from './live_actions';
import type { NavigationDelegate } from './navigation_delegate';
import { flush, type Json } from '../testing/fake_hub';
import {
  box,
  closeDelegates,
  homeConfig,
  signedInSetup,
  start,
  type Setup,
} from '../testing/fixtures';

beforeEach(() => jest.useFakeTimers());
// Delegates are closed while the fake clock is still installed, so a timer they cancel belongs to
// the same clock that created it.
afterEach(() => {
  closeDelegates();
  jest.useRealTimers();
});

type Answer = 'full' | 'terse' | 'lost' | 'unanswered';

/**
 * A box that saves what it is sent into the configuration it serves, then answers in full, with
 * "success" alone, not at all with the channel cut, or not at all.
 */
function savingBox(setup: Setup, answer: () => Answer) {
  let next = 100;
  // Read afresh on each call, because every save replaces the configuration object.
  const config = () => setup.live.config['config'] as Json;
  const save = (list: 'scenarios' | 'plannings', key: string) => (payload: Json) => {
    const item = { ...(payload[key] as Json) };
    // Only an item without an id gets a new one, n101 for the first; an update keeps its own, so a
    // scenario sent as s1 is stored as s1.
    if (item['id'] === '' || item['id'] === undefined) item['id'] = `n${(next += 1)}`;
    // Dropping the entry with the same id before appending makes an update replace its former
    // version, which also moves it to the end of the list.
    const items = ((config()[list] as Json[]) ?? []).filter((i) => i['id'] !== item['id']);
    setup.live.config = { ...setup.live.config, config: { ...config(), [list]: [...items, item] } };
    // The mode is asked for after the save, so it affects the reply alone: even a lost or
    // unanswered request has changed the configuration.
    const mode = answer();
    // The close waits for a microtask so that this handler has returned before the channel drops.
    if (mode === 'lost') void Promise.resolve().then(() => setup.live.last.close());
    if (mode === 'lost' || mode === 'unanswered') return null;
    return mode === 'terse' ? { success: true } : { success: true, [key]: item };
  };
  setup.live.answers.set('set_scenario', save('scenarios', 'scenario'));
  setup.live.answers.set('set_planning', save('plannings', 'planning'));
}

/**
 * Counts the messages of one type that reached the box, which shows whether a change was sent
 * twice.
 */
const sent = (setup: Setup, type: string) => setup.live.sentOfType(type).length;
/**
 * Each call builds a new object with the same content, so a retry can be matched by what it holds
 * but not by identity.
 */
const draft = () => new Scenario({ name: 'Nuit', icon: 'moon' });

/**
 * Runs the fake clock until a pending action has ended. The catch is attached before time
 * advances, since a rejection during the advance would otherwise count as unhandled; the error is
 * then thrown again for the test to see.
 */
async function settle<T>(pending: Promise<T>, ms = 2_000): Promise<T> {
  const caught = pending.catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(ms);
  await flush(40);
  const result = await caught;
  if (result instanceof Error) throw result;
  return result as T;
}

async function homeWith(answer: () => Answer): Promise<[Setup, NavigationDelegate]> {
  const setup = signedInSetup();
  // The shared fixture is cloned so that one test's configuration stays separate from the next
  // one's.
  setup.live.config = structuredClone(homeConfig);
  savingBox(setup, answer);
  return [setup, await start(setup)];
}

describe('a creation whose answer never came', () => {
  it('is found in the configuration read once the channel is back', async () => {
    const [setup, delegate] = await homeWith(() => 'lost');
    const id = await settle(delegate.live!.actions.createScenario(draft()));
    expect(id).toMatch(/^n\d+$/);
    expect(delegate.live!.scenarios.map((s) => s.id)).toEqual(['s1', id]);
    expect(sent(setup, 'set_scenario')).toBe(1);
  });

  it('fails when the box never shows it, and a later retry finds the copy it made', async () => {
    const [setup, delegate] = await homeWith(() => 'unanswered');
    // Switched off after start, so the home is loaded but the new scenario cannot be found by
    // reading the configuration again.
    setup.live.answersConfig = false;
    // The clock must run past outcomeWaitMs, the time the action goes on looking for its result,
    // before the failure can be seen.
    const first = settle(delegate.live!.actions.createScenario(draft()), 20_000 + outcomeWaitMs);
    await expect(first).rejects.toMatchObject({ code: 'BOX_OFFLINE' });
    // The box did make it; its configuration reaches the app later.
    setup.live.last.receive({ type: 'config', payload: setup.live.config });
    await flush(40);
    const made = delegate.live!.scenarios[1]!.id;
    // The second call returns the id of the existing copy, and the count stays at 1 because
    // nothing more is sent.
    expect(await delegate.live!.actions.createScenario(draft())).toBe(made);
    expect(sent(setup, 'set_scenario')).toBe(1);
  });

  it('of a planning is found the same way, and the box’s id is given back', async () => {
    const [setup, delegate] = await homeWith(() => 'lost');
    const planning = new Planning({
      days: ['sat'],
      time: '06:05',
      actions: [new PlanningAction({ type: 'run_scenario', scenarioId: 's1' })],
    });
    const id = await settle(delegate.live!.actions.savePlanning(planning));
    expect(delegate.live!.plannings.map((p) => p.id)).toEqual(['p1', id]);
    expect(sent(setup, 'set_planning')).toBe(1);
  });
});

describe('an answer with "success" alone', () => {
  it('keeps the id of an updated scenario', async () => {
    const [, delegate] = await homeWith(() => 'terse');
    const scenario = delegate.live!.scenarios[0]!.clone();
    scenario.name = 'Soirée';
    expect(await delegate.live!.actions.createScenario(scenario)).toBe('s1');
  });

  it('of a new planning gives the id found in the configuration the box pushes', async () => {
    const [setup, delegate] = await homeWith(() => 'terse');
    const planning = new Planning({ days: ['mon'], time: '07:00', actions: [] });
    const saving = delegate.live!.actions.savePlanning(planning);
    // Lets the bare success arrive first; it carries no id, so the action is still waiting when
    // the configuration is pushed.
    await flush(40);
    setup.live.last.receive({ type: 'config', payload: setup.live.config });
    expect(await settle(saving)).toBe(delegate.live!.plannings[1]!.id);
  });
});

describe('an update whose answer never came', () => {
  it.each([
    ['the configuration holds the change', true],
    ['the box kept the former scenario', false],
  ])('when %s', async (_case, applied) => {
    const [setup, delegate] = await homeWith(() => 'lost');
    // Replaces the saving handler, so s1 keeps its former name in the served configuration.
    if (!applied) setup.live.answers.set('set_scenario', () => null);
    // The replaced handler no longer cuts the channel, so the cut is queued here. It runs at the
    // test's next await, after saveScenario has been called.
    if (!applied) void Promise.resolve().then(() => setup.live.last.close());
    const scenario = delegate.live!.scenarios[0]!.clone();
    scenario.name = 'Soirée';
    const saving = settle(delegate.live!.actions.saveScenario(scenario));
    if (applied) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toMatchObject({ message: 'Connexion perdue' });
  });
});

describe('account changes whose answer never came', () => {
  const cut = () => {
    throw new TypeError('connection reset');
  };
  // An error status without a body says nothing about whether the hub applied the request.
  const htmlPage = { status: 502, body: undefined };
  const invitation = { id: 'i1', boxId: 'b2', boxName: 'Chez Léa', role: 'member' };

  it.each([
    ['a cut connection', cut],
    ['an error page', () => htmlPage],
    [
      'the hub saying it is already claimed',
      () => ({ status: 403, body: { payload: { code: 'FORBIDDEN', message: 'Déjà liée' } } }),
    ],
  ])('a claim answered by %s opens the box once the list holds it', async (_case, reply) => {
    const setup = signedInSetup();
    setup.rest.on('POST /api/boxes/claim', reply);
    const delegate = await start(setup);
    delegate.openPairing();
    // Changed after start, so b2 is unknown to the app until it reads the list again following the
    // failed claim.
    setup.rest.on('GET /api/boxes', { body: { boxes: [box('b1'), box('b2')] } });
    await delegate.claimBox('b2', 'code');
    expect([delegate.selectedBox?.boxId, delegate.pairingOpen]).toEqual(['b2', false]);
  });

  it('a claim refused as someone else’s box stays a refusal', async () => {
    const setup = signedInSetup();
    setup.rest.on('POST /api/boxes/claim', {
      status: 403,
      body: { payload: { code: 'FORBIDDEN', message: 'Déjà liée' } },
    });
    const delegate = await start(setup);
    // The same FORBIDDEN reply as above, but b9 is not in the list of boxes, so the error reaches
    // the caller and b1 stays selected.
    await expect(delegate.claimBox('b9', 'code')).rejects.toMatchObject({ code: 'FORBIDDEN' });
    expect(delegate.selectedBox?.boxId).toBe('b1');
  });

  it.each([
    ['accepted', true],
    ['not accepted', false],
  ])('an invitation whose acceptance was cut off, %s by the hub', async (_case, applied) => {
    const setup = signedInSetup();
    setup.rest
      .on('GET /api/invitations', { body: { invitations: [invitation] } })
      .on('POST /api/invitations/i1/accept', cut);
    const delegate = await start(setup);
    // When applied, the hub lists b2 and no invitation; otherwise i1 is still listed, so the
    // acceptance fails and b1 stays selected.
    if (applied) {
      setup.rest
        .on('GET /api/boxes', { body: { boxes: [box('b1'), box('b2', 'member')] } })
        .on('GET /api/invitations', { body: { invitations: [] } });
    }
    const accepting = delegate.acceptInvitation(delegate.invitations[0]!);
    if (applied) await accepting;
    else await expect(accepting).rejects.toThrow();
    expect(delegate.selectedBox?.boxId).toBe(applied ? 'b2' : 'b1');
    expect(delegate.invitations.map((i) => i.id)).toEqual(applied ? [] : ['i1']);
  });

  it('an invitation declined while the answer was lost is gone once the hub lists none', async () => {
    const setup = signedInSetup();
    setup.rest
      .on('GET /api/invitations', { body: { invitations: [invitation] } })
      .on('POST /api/invitations/i1/decline', () => htmlPage);
    const delegate = await start(setup);
    setup.rest.on('GET /api/invitations', { body: { invitations: [] } });
    await delegate.declineInvitation(delegate.invitations[0]!);
    expect(delegate.invitations).toEqual([]);
  });
});
