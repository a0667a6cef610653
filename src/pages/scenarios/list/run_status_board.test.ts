/*
 * Floods the board with more ids than it can hold and checks which statuses survive.
 */
import { RunStatusBoard } from './run_status_board';

const running = (scenarioId: string) => ({ scenarioId, status: 'running', stepIndex: 0 });

describe('RunStatusBoard under a flood of statuses for unknown scenarios', () => {
  it('keeps taking the statuses of shown scenarios and of new ones', () => {
    const board = new RunStatusBoard();
    // Having a listener is what marks a scenario as shown and spares it from eviction.
    const unsubscribe = board.subscribe('shown', () => {});
    board.receive(running('shown'));
    for (let i = 0; i < 3_000; i += 1) board.receive(running(`ghost-${i}`));
    board.receive(running('real'));
    expect(board.statusOf('real')).toMatchObject({ status: 'running' });
    expect(board.statusOf('shown')).toMatchObject({ status: 'running' });
    // The oldest status without a listener goes first, so early ghosts make way for later ids.
    expect(board.statusOf('ghost-0')).toBeUndefined();
    board.receive({ scenarioId: 'shown', status: 'done' });
    expect(board.statusOf('shown')).toMatchObject({ status: 'done' });
    unsubscribe();
    board.dispose();
  });
});
