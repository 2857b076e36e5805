export { Observable, setErrorReporter, getErrorReporter, type Listener, type ListenerOptions } from './Observable';
export {
  Component,
  componentOf,
  classDefault,
  renderContent,
  LONGPRESS_MS,
  type ComponentConfig,
  type Content,
} from './Component';
export {
  defineView,
  create,
  query,
  queryNewest,
  isViewType,
  getById,
  allComponents,
  onComponentCreated,
  onComponentDestroyed,
  getViewClass,
  definedViewTypes,
  isComponent,
  type ComponentClass,
  type ViewClass,
  type ConfigOf,
} from './registry';
export type { ViewTypes, ViewType, ViewOf } from './viewTypes';
export { parseSelector, matchesSelector } from './query';
export { Container, type ItemLike, type LayoutSpec, type LayoutType } from './Container';
export { Mask } from './Mask';
export { Viewport, createViewport, getViewport, resetToolkit, MASK_OFFSET, type MenuSide } from './Viewport';
export {
  Application,
  Controller,
  contributeController,
  contributedControllers,
  controllerOp,
  controlFromRows,
  getApplication,
  resetApplication,
  type ApplicationConfig,
  type ControllerClass,
  type ControlMap,
  type ControlRows,
  type HandlersOf,
} from './app';
export { fadeOut, type FadeOptions } from './anim';
export { nodeSlot, type NodeSlot } from './slot';
export { Attrs } from './attrs';
export * from './list';
export { Panel } from './widgets/Panel';
export { Sheet } from './widgets/Sheet';
export { Label } from './widgets/Label';
export { Image } from './widgets/Image';
export { Button } from './widgets/Button';
export { Toolbar } from './widgets/Toolbar';
export { TitleBar } from './widgets/TitleBar';
export { ProgressBox } from './widgets/ProgressBox';
// widgets: tabs, carousel, scroller, segmented button
export { TabPanel, TabBar, Tab } from './widgets/TabPanel';
export { Carousel, SWIPE_MIN_PX, DRAG_START_PX, type DragInfo } from './widgets/Carousel';
export { ZoomImage } from './widgets/ZoomImage';
export { Scroller, INDICATOR_HIDE_MS, type ScrollDirection, type Point } from './widgets/Scroll';
export { SegmentedButton } from './widgets/SegmentedButton';
// fields
export { Field, textOf } from './fields/Field';
export { TextField, UxTextField, SearchField, UxSearchField, TextAreaField, NumberField } from './fields/Text';
export {
  SelectField,
  UxSelectField,
  TnSelectField,
  SelectOptionList,
  setPhoneDevice,
  type SelectOption,
} from './fields/Select';
export { CheckboxField, RadioField, ToggleField } from './fields/Checkbox';
export { SliderField, type SliderThumb } from './fields/Slider';
export { FormPanel } from './fields/FormPanel';
export { listenPressHold, type PressHold } from './pressHold';
export { css, type CssProps } from './css';
