// The three popups of the agreement links, each opened and closed by name.
export type PopupName = 'private' | 'privateContent' | 'userRule'

export type PopupState = Record<PopupName, boolean>
