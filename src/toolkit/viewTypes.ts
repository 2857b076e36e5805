/* The one map from type name to class. Every folder that defines a type name adds it here by declaration
 * merging (its own viewTypes.ts), so a lookup or a creation by type name is type-checked like any other
 * call: `queryNewest('popupmenu')` is a `PopupMenu | null`. `defineView` accepts only a name of this map
 * with a class of the type it names. */
import type { Component } from './Component';
import type { Container } from './Container';
import type { Mask } from './Mask';
import type { Viewport } from './Viewport';
import type { DataView } from './list/DataView';
import type { List } from './list/List';
import type { CheckboxField, RadioField, ToggleField } from './fields/Checkbox';
import type { Field } from './fields/Field';
import type { FormPanel } from './fields/FormPanel';
import type { SelectField, SelectOptionList, TnSelectField, UxSelectField } from './fields/Select';
import type { SliderField } from './fields/Slider';
import type { NumberField, SearchField, TextAreaField, TextField, UxSearchField, UxTextField } from './fields/Text';
import type { Button } from './widgets/Button';
import type { Carousel } from './widgets/Carousel';
import type { Image } from './widgets/Image';
import type { Label } from './widgets/Label';
import type { Panel } from './widgets/Panel';
import type { ProgressBox } from './widgets/ProgressBox';
import type { SegmentedButton } from './widgets/SegmentedButton';
import type { Sheet } from './widgets/Sheet';
import type { Tab, TabBar, TabPanel } from './widgets/TabPanel';
import type { TitleBar } from './widgets/TitleBar';
import type { Toolbar } from './widgets/Toolbar';
import type { ZoomImage } from './widgets/ZoomImage';

/** Type name -> class of its components. A folder that redefines a name with a subclass keeps the entry. */
export interface ViewTypes {
  component: Component;
  container: Container;
  mask: Mask;
  viewport: Viewport;
  dataview: DataView;
  list: List;
  field: Field;
  checkboxfield: CheckboxField;
  radiofield: RadioField;
  togglefield: ToggleField;
  formpanel: FormPanel;
  selectfield: SelectField;
  uxselectfield: UxSelectField;
  tnselectfield: TnSelectField;
  selectoptionlist: SelectOptionList;
  sliderfield: SliderField;
  textfield: TextField;
  uxtextfield: UxTextField;
  searchfield: SearchField;
  uxsearchfield: UxSearchField;
  textareafield: TextAreaField;
  numberfield: NumberField;
  button: Button;
  carousel: Carousel;
  image: Image;
  label: Label;
  panel: Panel;
  progressbox: ProgressBox;
  segmentedbutton: SegmentedButton;
  sheet: Sheet;
  tab: Tab;
  tabbar: TabBar;
  tabpanel: TabPanel;
  titlebar: TitleBar;
  toolbar: Toolbar;
  zoomimage: ZoomImage;
}

/** A defined type name. */
export type ViewType = keyof ViewTypes & string;

/** The type name a selector of one component starts with: `name`, `widget.name`, or `name` with conditions on
 * that same component (`name#id`, `name[key=value]`, `name.cls`); never for several steps or alternatives. */
type HeadType<S> = S extends keyof ViewTypes
  ? S
  : S extends `widget.${infer N extends keyof ViewTypes}`
    ? N
    : S extends `${infer T extends keyof ViewTypes}${'#' | '[' | '.'}${infer R}`
      ? R extends `${string}${' ' | ',' | '>'}${string}`
        ? never
        : T
      : never;

/**
 * The class of the components a type name or selector finds: a type name (bare, as `widget.<name>`, or with
 * conditions on the same component) gives its class; any other selector (`#id`, `.cls`, `[name=value]`,
 * descendants, alternatives) or a name not in the map gives the base Component.
 */
export type ViewOf<S> = string extends S
  ? Component
  : S extends unknown
    ? [HeadType<S>] extends [never]
      ? Component
      : ViewTypes[HeadType<S>]
    : never;
