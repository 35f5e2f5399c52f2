/** The fixed sample survey: its texts are part of the screens, nothing is fetched or sent. */

export const SURVEY_TITLE = '大学生消费问卷调查'
export const SURVEY_TEXT = '您好，我们正在进行一项关于大学生消费观的调查，想邀请您用几分钟时间帮忙填答这份问卷。'
export const SURVEY_TIME = '2018-06-06 08:00至2018-06-06 08:00'
export const SURVEY_PAGE_TITLE = '问卷调查'

/** The answering page's rows (`gapArray`) and menu entries (`radioArray`). */
export const GAP_ROWS: readonly string[] = ['大一', '大一', '大一']
export const MENU_ENTRIES: readonly number[] = [0, 1, 2]
/** Three groups of menu chips; only the first is drawn grey. */
export const MENU_GROUPS: readonly boolean[] = [false, true, true]
