// Torvan.HeightDefination: the layout sizes in web-view pixels. initData (layout metrics) recomputes
// them from the screen; until then they hold these start values.

export function createHeightDefination() {
  return {
    // recomputed from the layout metric
    TAB_HEIGHT: 61,
    TOOLBAR_HEIGHT: 65,
    TITLE_BAR_HEIGHT: 63,
    LIST_ROW_HEIGHT: 57,
    LIST_ROW_DIV_HEIGHT: 57,
    FAV_LIST_ROW_DIV_HEIGHT: 57,
    FAV_LIST_ROW_DIV_WIDTH: 57,
    LIST_CHECK_BOX_HEIGHT: 30,
    LIST_CHECK_BOX_WIDTH: 30,
    LIST_AVATAR_WIDTH: 40,
    LIST_AVATAR_HEIGHT: 40,
    FAV_LIST_AVATAR_HEIGHT: 40,
    FAV_LIST_AVATAR_WIDTH: 40,
    LIST_UNSELECT_ALL_BOX_HEIGHT: 64,
    LIST_UNSELECT_ALL_BOX_WIDTH: 60,
    HISTORY_LIST_ROW_HEIGHT: 57,
    MEMBERS_BUTTON_HEIGHT: 58,
    QUICK_TEXT_ROW_HEIGHT: 57,
    SETTINGS_MODAL_WIDTH: 0,
    SETTINGS_CAPACITY_MODAL_WIDTH: 0,
    DROP_DOWN_CONTAINER_WIDTH: 0,
    DROP_DOWN_ELEMENT_SIZE: 0,
    LOADING_WIDTH: 0,
    LOADING_HEIGHT: 0,
    POPUP_BUTTON_HEIGHT: 0,
    AVATAR_MARGIN: 0,
    CHECKBOX_MARGIN: 0,
    SELECTED_CHECKBOX_MARGIN_TOP: 0,
    SELECTED_LIST_TOP_PADDING: 0,
    GROUPLIST_ICON_HEIGHT: 0,
    GROUPLIST_ICON_MARGIN_TOP: 0,
    PRIORITY_TEXT_PADDING_TOP: 0,
    PRIORITY_TEXT_PADDING_LEFT: 0,
    CALL_BUTTON_SIZE: 0,
    AUDIO_RECORDING_SIZE: 0,
    CALL_STATUS_LABEL_HEIGHT: 0,
    CALL_STATUS_BAR_SIZE_LMR: 0,
    CALL_STATUS_LABEL_HEIGHT_LMR: 0,
    CALL_STATUS_BAR_SIZE_MODERN: 0,
    CALL_SCREEN_PRIV_ICON_SIZE: 0,
    CALL_SCREEN_PRIC_ICON_PADDING_TOP: 0,
    CALL_SCREEN_PRIC_ICON_PADDING_LEFT: 0,
    BACK_BUTTON_HEIGHT: 0,
    BACK_BUTTON_WIDTH: 0,
    GROUP_MEMBER_MARGIN: 0,
    TUTO_BTN_HEIGHT: 0,
    TUTO_BTN_WIDTH: 0,
    // height of the group detail screen's buttons; follows the metric like the others
    GROUP_DETAIL_BUTTON_HEIGHT: 0,
    // stored by the media gallery
    GALLERY_HEIGHT: 0,
    // used by the history, call-screen and messaging layouts
    HISTORY_LIST_ROW_DIV_HEIGHT: 60,
    HISTORY_LIST_TOP_PADDING_H1: 0.2,
    HISTORY_LIST_TOP_PADDING_H2: 0,
    HISTORY_DETAIL_LIST_ROW_HEIGHT: 0,
    SELECTED_CHECKBOX_MARGIN: 0,
    CALL_STATUS_BAR_SIZE: 0,
    CALL_SCREEN_PRIC_ICON_PADDING: 0,
    CALL_STATUS_LABEL_HEIGHT_MODERN: 0,
    SLIDER_WIDTH: 0,
    AUDIO_TITLE_BAR_WIDTH: 0,
    ATTACHMENT_LIST_HIEGHT: 50,

    // fixed
    LABEL_MARGIN_TOP_BOTTOM: 8,
    BACK_BUTTON_TOP_MARGIN: 6,
    NONTOUCH_TOOLBAR_HEIGHT: 36,
    TEXT_AREA_HEGHT: 80,

    // colour codes of the colour bars
    COLOR2: '#E61610',
    COLOR3: '#0C59CF',
    COLOR4: '#4C7A34',
    COLOR5: '#C238EB',
    COLOR6: '#FFA834',
    COLOR7: '#00A4D3',

    /** Recomputes every size from the layout metric; UI.Util installs it, so it is absent until then. */
    initData: undefined as (() => void) | undefined,
  };
}

export type HeightDefinationType = ReturnType<typeof createHeightDefination>;

/** The live Torvan.HeightDefination; resetState() restores it in place. */
export const HeightDefination: HeightDefinationType = createHeightDefination();
