/** The buttons' labels, on dialogs and on the action sheet alike. */
export const CONFIRM_TEXT = '确定'
export const CANCEL_TEXT = '取消'
