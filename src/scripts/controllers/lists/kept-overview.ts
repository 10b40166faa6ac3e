import type { KeptAccessor } from '../../services/preferences';

/**
 * The load of an overview list (the favourite and recent case files, the subjects of the favourites): until
 * the server answers, the kept copy of its last good answer is shown, so that a start without signal shows the
 * overview too; a good answer is kept in its place. Settles as `loading` does.
 */
export async function withKeptOverview<Reply extends Kept, Kept extends object>(
  kept: KeptAccessor<Kept>,
  loading: Promise<Reply>,
  keptPart: (reply: Reply) => Kept,
  show: (lists: Kept) => void,
): Promise<Reply> {
  let answered = false;
  void kept.read().then((copy) => {
    if (!answered && copy !== undefined) show(copy.value);
  });
  const reply = await loading;
  answered = true;
  void kept.write(keptPart(reply));
  return reply;
}
