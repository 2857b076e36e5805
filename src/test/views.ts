// Reaching the client's views and controllers in a test as the product does: views by their type name
// through the typed view map, controllers by name and class.
import { create, getApplication, getViewport, type Component, type Controller, type ViewOf } from '../toolkit';

/** A view put on top of the viewport and shown, as its opener does. */
export function onTop<V extends Component>(view: V): V {
  getViewport().add(view);
  view.show();
  return view;
}

/** A view of a type made and put on top, as its opener does; of the class the view map gives the type. */
export function make<K extends string>(type: K, config: Record<string, unknown> = {}): ViewOf<K> {
  return onTop(create<K>({ ...config, xtype: type }));
}

/** A controller of the running application, by its name and class. */
export function controller<C extends Controller>(name: string, cls: abstract new (...args: never[]) => C): C {
  const ctrl = getApplication()?.getController(name);
  if (!(ctrl instanceof cls)) throw new Error(`no controller ${name} of its class`);
  return ctrl;
}
