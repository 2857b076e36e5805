// A view fetched or built by its type name is of its class, so the type-check catches a misspelt member or a
// configuration flag called as a method (a call that would otherwise do nothing). The `@ts-expect-error`
// lines fail `npm run typecheck` the day such a call compiles again; the functions are only type-checked.
import { expectTypeOf, it } from 'vitest';
import { Button, Component, Container, create, query, queryNewest, type Viewport } from '../toolkit';
import { getComponent, getViewIfExist } from '../foundation/util/views';
import type { PopupMenu } from '../lists/PopupMenu';
import type { AudioRecorder } from '../ptx/views/AudioRecorder';
import type { TnMessageBox } from '../dialogs/TnMessageBox';

it('lookups and creation by type name give the class of that name', () => {
  expectTypeOf(getViewIfExist<'popupmenu'>).returns.toEqualTypeOf<PopupMenu | null>();
  expectTypeOf(() => create({ xtype: 'popupmenu', itemId: 'm' })).returns.toEqualTypeOf<PopupMenu>();
  expectTypeOf(() => create({ xtype: 'button', text: 'OK' })).returns.toEqualTypeOf<Button>();
  expectTypeOf(() => create({ itemId: 'plain' })).returns.toEqualTypeOf<Component>();
  expectTypeOf(queryNewest<'audioRecorder'>).returns.toEqualTypeOf<AudioRecorder | null>();
  expectTypeOf(query<'tnmessagebox'>).returns.toEqualTypeOf<TnMessageBox[]>();
  expectTypeOf(queryNewest<'widget.viewport'>).returns.toEqualTypeOf<Viewport | null>();
  // conditions on the same component keep its class
  expectTypeOf(queryNewest<'tnmessagebox[alertId=5]'>).returns.toEqualTypeOf<TnMessageBox | null>();
  expectTypeOf(Container.prototype.down<'button#ok'>).returns.toEqualTypeOf<Button | null>();
  // any other selector, or a name only known at run time, is a component of any class
  expectTypeOf(queryNewest<'#menu'>).returns.toEqualTypeOf<Component | null>();
  expectTypeOf(queryNewest<'container button'>).returns.toEqualTypeOf<Component | null>();
  expectTypeOf(queryNewest<'button, label'>).returns.toEqualTypeOf<Component | null>();
  expectTypeOf(queryNewest<string>).returns.toEqualTypeOf<Component | null>();
  expectTypeOf(getViewIfExist<'notatype'>).returns.toEqualTypeOf<Component | null>();
  expectTypeOf(getComponent<'uxtextfield'>).returns.toMatchTypeOf<Component | null | undefined>();
});

it('a config item reads as the type its class declares', () => {
  expectTypeOf(Button.prototype.get<'text'>).returns.toEqualTypeOf<string | undefined>();
  expectTypeOf(Button.prototype.getConfig<'hidden'>).returns.toEqualTypeOf<boolean>();
  expectTypeOf(Button.prototype.get<'notDeclared'>).returns.toEqualTypeOf<unknown>();
});

/** Never run: each marked line must fail the type-check. */
export function misusesCaught(): void {
  const fetched = getViewIfExist('popupmenu');
  // @ts-expect-error a flag of the menu is switched on through its setter, not called
  fetched?.showFwdToGroupFrmMapViewer();
  // @ts-expect-error a misspelt member
  fetched?.setShowFwdToGroupFrmMapVeiwer(true);
  fetched?.setShowFwdToGroupFrmMapViewer(true);

  const built = create({ xtype: 'popupmenu' });
  // @ts-expect-error a flag called as a method
  built.showFwdToContactFrmMapViewer();
  // @ts-expect-error a misspelt member
  built.showMenu();
  built.setShowFwdToContactFrmMapViewer(true);

  // @ts-expect-error a config item is read as the type its getter is declared with
  const text: number = create({ xtype: 'button' }).get('text');
  void text;
}
