import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create, createViewport, getViewport, resetToolkit } from '../toolkit';
import { resetState } from '../foundation/state';
import { HeightDefination } from '../foundation/HeightDefination';
import { SearchField } from './SearchField';
import { TnSelectField } from './TnSelectField';
import './index';

beforeEach(() => {
  resetState();
  createViewport();
});
afterEach(() => resetToolkit());

describe('fields', () => {
  it('the list search field is the system class; clearable only with text, enabled and editable', () => {
    const f = create({ xtype: 'uxsearchfield' }) as SearchField;
    expect(f).toBeInstanceOf(SearchField);
    getViewport().add(f);
    f.setValue('ab');
    expect(f.showClearIcon().hasCls('x-field-clearable')).toBe(true);
    f.disable();
    expect(f.showClearIcon().hasCls('x-field-clearable')).toBe(false);
    f.enable();
    f.setValue('');
    expect(f.showClearIcon().hasCls('x-field-clearable')).toBe(false);
  });

  it('the drop-down is sized at every show from the options present then', () => {
    HeightDefination.DROP_DOWN_ELEMENT_SIZE = 40;
    const f = new TnSelectField({ options: [{ text: 'A', value: 'a' }] });
    getViewport().add(f);
    f.showPicker();
    expect(f.getTabletPicker().getHeight()).toBe(48);
    f.hidePicker();
    f.setOptions([{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }, { text: 'C', value: 'c' }]);
    f.showPicker();
    expect(f.getTabletPicker().getHeight()).toBe(128);
  });

  it('a value outside the options opens with the first option selected', () => {
    const f = new TnSelectField({ options: [{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }] });
    getViewport().add(f);
    f.setValue('zz');
    f.showPicker();
    expect(f.getList()!.getSelectedIndex()).toBe(0);
  });
});

describe('network gating question', () => {
  it('a cleared pending view ({ view: null }) is not pending', async () => {
    const { Config } = await import('../foundation/Config');
    const { networkGatePending } = await import('./support');
    Object.assign(Config, { IS_COD_FEATURE_ENABLE_PHASE3: true, CIRCLE_OF_DEATH_ACTIVE: false, CIRCLE_OF_DEATH_PENDING_VIEW: { view: null, viewID: null } });
    expect(networkGatePending()).toBe(false);
    Object.assign(Config, { CIRCLE_OF_DEATH_PENDING_VIEW: { view: 'uimask', viewID: null } });
    expect(networkGatePending()).toBe(true);
  });
});
