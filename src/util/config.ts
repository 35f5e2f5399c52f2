/** Scheme and host of the campus service, fixed when the bundle is built (`VITE_SERVICE_HOST`). */
export const SERVICE_HOST: string = (import.meta.env.VITE_SERVICE_HOST ?? '').replace(/\/+$/, '')

/** Paths of the direct requests: posts, uploads and the few queries that screens make themselves. */
export const POST_PATHS = {
  uploadPicture: '/api/upload/index',
  uploadbase64Picture: '/api/upload/bybase64',
  fleasPost: '/qorvapp/wap/market/save',
  lostPost: '/qorvapp/wap/lost/save',
  toGrab: '/qorvapp/wap/ticket/grab',
  toAddVote: '/qorvapp/wap/vote/save',
  uploadObverse: '/qorvapp/wap/card-manage/front-upload',
  uploadReverse: '/qorvapp/wap/card-manage/back-upload',
  changeSelfPic: '/qorvapp/wap/card-manage/change-self-pic',
  reAnswer: '/qorvapp/wap/question/reanswer',
  commitAnswer: '/qorvapp/wap/question/commit',
  saveNewsSite: '/qorvapp/wap/news/save-sub',
  newsColumnList: '/qorvapp/wap/news/column',
  newsNewsList: '/qorvapp/wap/news/article-list',
  newsDetail: '/qorvapp/wap/news/detail',
  TicketsToCheck: '/qorvapp/wap/ticket/check',
  getcheckStatus: '/qorvapp/wap/ticket/get-status',
  campusGet: '/qorvapp/wap/electric/rooms',
  roomsBind: '/qorvapp/wap/electric/bind',
  electricHistory: '/qorvapp/wap/electric/history',
} as const

export type PostKey = keyof typeof POST_PATHS

/** Method and body form of each direct request. */
export const POST_FORMS: Record<PostKey, 'multipart' | 'form' | 'json' | 'get'> = {
  uploadPicture: 'multipart',
  uploadbase64Picture: 'form',
  fleasPost: 'json',
  lostPost: 'json',
  toGrab: 'json',
  toAddVote: 'json',
  uploadObverse: 'form',
  uploadReverse: 'form',
  changeSelfPic: 'form',
  reAnswer: 'form',
  commitAnswer: 'form',
  saveNewsSite: 'form',
  newsColumnList: 'get',
  newsNewsList: 'get',
  newsDetail: 'get',
  TicketsToCheck: 'get',
  getcheckStatus: 'form',
  campusGet: 'form',
  roomsBind: 'form',
  electricHistory: 'form',
}
