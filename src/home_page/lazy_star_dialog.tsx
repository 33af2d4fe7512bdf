import { useEffect, useState, type ComponentProps } from 'react';

import { loadedStarDialog, loadStarDialog } from './load_star_dialog';

type StarDialogProps = ComponentProps<typeof import('./star_dialog').StarDialog>;

/** The star dialog, with its module loaded when it first opens: until then nothing of it is
 * run, drawn or fetched. */
export function LazyStarDialog(props: StarDialogProps) {
  const [module, setModule] = useState(() => (props.visible ? loadedStarDialog() : undefined));
  const wanted = props.visible || module !== undefined;
  const ready = module ?? (wanted ? loadedStarDialog() : undefined);
  useEffect(() => {
    if (!wanted || module) return undefined;
    let live = true;
    loadStarDialog().then(
      (loaded) => live && setModule(loaded),
      (error: unknown) => console.warn(`The star dialog could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [wanted, module]);
  return ready ? <ready.StarDialog {...props} /> : null;
}
