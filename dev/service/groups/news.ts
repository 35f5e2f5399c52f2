/*
 * Generates news articles for a fixed set of columns, together with a list of subscribable sites,
 * and serves both from memory. A client picks a column, pages through its article summaries and
 * fetches a body by article id. Articles change only when reset builds them anew, whereas saving
 * subscriptions updates the site objects in place. Some replies are wrapped as text and others are
 * not, so a client has to cope with both forms.
 */
import type { Article, ArticleSummary, NewsColumn, NewsSite } from '@/information/replies'
import type { GroupFactory } from '../lib/group'
import { BadParam, list, needInt, pageNum, text, type Value } from '../lib/params'
import { TextReply, fail, ok, page } from '../lib/reply'
import { createRandom } from '../lib/random'
import { personName, UNIVERSITY } from '../lib/sample'
import { dateTime } from '../lib/time'

/**
 * The stored article. columnId ties it to COLUMNS and is left out of replies, and desc holds the
 * HTML body, which goes out with the detail but not with list rows.
 */
interface Story extends ArticleSummary {
  articleId: number
  columnId: number
  author: string
  desc: string
}

/**
 * The ids have to stay numbers: the list handler compares them strictly with the integer from the
 * request, so a text id would match no request.
 */
const COLUMNS: NewsColumn[] = [
  { portal_column_id: 11, portal_displayname: '学校要闻' },
  { portal_column_id: 12, portal_displayname: '通知公告' },
  { portal_column_id: 13, portal_displayname: '学术动态' },
  { portal_column_id: 14, portal_displayname: '校园文化' },
  { portal_column_id: 15, portal_displayname: '媒体星禾' },
  { portal_column_id: 16, portal_displayname: '招生就业' },
  { portal_column_id: 17, portal_displayname: '国际交流' },
]
/**
 * Picture counts for the first rows of each column. The length also sets how many rows are fixed
 * this way, here five.
 */
const OPENING_PICTURES = [0, 1, 2, 3, 5]
const SOURCES = ['党委宣传部', '教务处', '科学技术研究院', '学生工作处', '研究生院', '国际交流处', '招生就业处', '图书馆']
const HEADLINES = [
  '我校召开2026年度教学工作会议',
  `${UNIVERSITY}在全国大学生数学建模竞赛中获佳绩`,
  '关于寒假期间校园安全工作的通知',
  '我校举办“人工智能与未来教育”高端论坛',
  '图书馆开展“书香校园”主题阅读月活动',
  '我校新增三个国家级一流本科专业建设点',
  '学校召开学生资助工作推进会',
  '2027届毕业生秋季双选会圆满落幕',
  '我校与多所海外高校签署合作交流协议',
  '化学与材料学院团队在顶级期刊发表研究成果',
  '校园歌手大赛决赛精彩上演',
  '关于做好期末考试工作的通知',
  '我校志愿者服务队获评省级优秀志愿服务集体',
  '新学期首场学术讲座座无虚席',
  `${UNIVERSITY}第十三届运动会隆重开幕`,
]
const PARAS = [
  '近日，学校在学术交流中心举行专题会议，校领导、各职能部门及学院负责人参加会议。',
  '会议指出，要坚持立德树人根本任务，持续深化教育教学改革，全面提升人才培养质量。',
  '与会代表围绕课程建设、实践教学和创新创业教育等议题展开了深入交流和讨论。',
  '下一步，学校将进一步完善相关制度，加强统筹协调，确保各项工作落到实处。',
]

/** News columns, articles and news site subscriptions. */
export const newsGroup: GroupFactory = (ctx) => {
  let stories: Story[] = []
  let sites: NewsSite[] = []

  // The article id runs on across the columns and restarts at 70001 with each reset, so one id
  // names one article whatever its column.
  const reset = (): void => {
    const rnd = createRandom('news')
    const now = ctx.now()
    stories = []
    let id = 70001
    for (const col of COLUMNS) {
      // The count starts at 24, well above the five opening rows, so each column has room for all
      // the layouts.
      const count = rnd.int(24, 46)
      for (let i = 0; i < count; i++) {
        const articleId = id++
        // Drawn even for the opening rows that ignore it, so those rows use up the generator just
        // like the others. 0 and 1 stand twice in the list to come up more often.
        const drawn = rnd.pick([0, 0, 1, 1, 2, 3, 5])
        // every column opens with one row of each layout: 0, 1, 2, 3 and 5 pictures
        const n = i < OPENING_PICTURES.length ? OPENING_PICTURES[i] : drawn
        const title = rnd.pick(HEADLINES) + (rnd.chance(0.2) ? '（图文）' : '')
        // The article id and the position make each key distinct, for example news-70001-0. A
        // count of 0 gives an empty array, and the body then has no image.
        const pics = Array.from({ length: n }, (_, k) => ctx.pictures.add(`news-${articleId}-${k}`, { kind: 'scene', label: '' }))
        // Optional blocks depend on the row index, so they mix in a regular pattern: row 5 gets
        // the notice link only (5 % 4 is 1), row 9 gets the list and the link, and row 2 the
        // attachment link. Only the first picture is placed in the body; the rest are found in
        // allImagePaths alone.
        const body =
          `<p>${PARAS[0]}</p>` +
          (pics[0] ? `<p style="text-align:center"><img src="${pics[0]}" alt="新闻图片" style="max-width:100%"></p>` : '') +
          PARAS.slice(1).map((p) => `<p>${p}</p>`).join('') +
          (i % 3 === 0 ? `<p><strong>相关安排：</strong></p><ul><li>请各单位于本周五前报送材料</li><li>联系人：${personName(rnd)}</li></ul>` : '') +
          (i % 4 === 1 ? '<p>详情请见<a href="https://www.example.edu.cn/notice">学校官网通知</a>。</p>' : '') +
          // a script link a careless editor might paste: the page must show it harmless
          (i % 5 === 2 ? '<p>附件下载：<a href="javascript:alert(2)">点击这里</a></p>' : '') +
          (rnd.chance(0.3) ? '<table border="1"><tr><th>时间</th><th>地点</th><th>内容</th></tr><tr><td>周三下午</td><td>图书馆报告厅</td><td>开幕式与主题报告</td></tr><tr><td>周四上午</td><td>第二教学楼 B201</td><td>分组交流</td></tr><tr><td>周五全天</td><td>体育馆</td><td>成果展示与闭幕</td></tr></table>' : '')
        // Each row has its own 19-hour slot, which keeps a column newest first without sorting.
        // Just the first ten characters of the time, the day, are kept, so neighbouring rows can
        // show the same date.
        stories.push({
          articleId,
          columnId: Number(col.portal_column_id),
          title,
          laiyuan: rnd.pick(SOURCES),
          visitCount: rnd.int(12, 9800),
          pubDate: dateTime(new Date(now.getTime() - (i * 19 + rnd.int(0, 18)) * 3600_000)).slice(0, 10),
          allImagePaths: pics,
          author: personName(rnd),
          desc: body,
        })
      }
    }
    // Subscription and push methods are independent: a site may be subscribed with no method, or
    // hold a method without being subscribed.
    sites = [
      { id: 1, name: `${UNIVERSITY}新闻网`, is_sub: true, push_method: ['app', 'email'] },
      { id: 2, name: '教务处', is_sub: true, push_method: [] },
      { id: 3, name: '研究生院', is_sub: false, push_method: ['mobile'] },
      { id: 4, name: '图书馆', is_sub: false, push_method: [] },
      { id: 5, name: '学生工作处', is_sub: true, push_method: ['wechat', 'mobile', 'app'] },
      { id: 6, name: '招生就业处', is_sub: false, push_method: [] },
    ]
  }
  reset()

  // Accepts the boolean, number and text forms of true. Anything else counts as false, so a row
  // sent without is_sub unsubscribes its site.
  const flag = (v: Value | undefined): boolean => v === true || v === 1 || v === 'true' || v === '1'

  return {
    name: 'news',
    reset,
    endpoints: [
      { key: 'newsColumnList', handle: () => ok(COLUMNS.map((c) => ({ ...c }))) },
      {
        key: 'newsNewsList',
        // The refusal is wrapped as text just like the normal reply, so this endpoint answers in
        // one form once its parameters have been read.
        handle: ({ params }) => {
          const n = pageNum(params)
          const columnId = needInt(params, 'columnId')
          if (!COLUMNS.some((c) => c.portal_column_id === columnId)) return new TextReply(fail('栏目不存在'))
          const rows: ArticleSummary[] = stories
            .filter((s) => s.columnId === columnId)
            .map(({ articleId, title, laiyuan, visitCount, pubDate, allImagePaths }) => ({ articleId, title, laiyuan, visitCount, pubDate, allImagePaths }))
          return new TextReply(ok(page(rows, n)))
        },
      },
      {
        key: 'newsDetail',
        // The id's parity selects the form: 70002 comes as text and 70001 parsed. A missing
        // article is answered without the text wrapper.
        handle: ({ params }) => {
          const s = stories.find((x) => x.articleId === needInt(params, 'articleId'))
          if (!s) return fail('文章不存在')
          const article: Article = { laiyuan: s.laiyuan, title: s.title, pubDate: s.pubDate, visitCount: s.visitCount, author: s.author, desc: s.desc }
          // the detail comes now parsed, now as text, as the campus service does
          return s.articleId % 2 === 0 ? new TextReply(ok(article)) : ok(article)
        },
      },
      { key: 'newsSiteInfo', handle: () => ok(sites.map((s) => ({ ...s, push_method: [...(s.push_method ?? [])] }))) },
      {
        key: 'saveNewsSite',
        // Works in two passes. The first checks every row and collects the changes, and the second
        // applies them, so a bad third row leaves the first two sites untouched. If a site occurs
        // twice the later row wins, and sites not mentioned keep their settings.
        handle: ({ params }) => {
          const rows = list(params, 'subscribe')
          if (rows.length === 0) throw new BadParam('subscribe')
          const updates = rows.map((row) => {
            if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new BadParam('subscribe')
            const r = row as Record<string, Value>
            const id = Number(text(r, 'site_id'))
            // Both sides are compared as numbers, so "2" and 2 find the same site. Text that is no
            // number becomes NaN, which equals nothing, and is reported as a bad site_id.
            const site = sites.find((s) => Number(s.id) === id)
            if (!site) throw new BadParam('site_id')
            // Unknown methods are dropped without an error. The remaining list replaces the old
            // one entirely, so an empty list clears the site's methods.
            const ways = list(r, 'push_method').filter((w): w is string => typeof w === 'string' && ['email', 'mobile', 'wechat', 'app'].includes(w))
            return { site, is_sub: flag(r.is_sub), ways }
          })
          for (const u of updates) {
            u.site.is_sub = u.is_sub
            u.site.push_method = u.ways
          }
          return ok(null, { m: '保存成功' })
        },
      },
    ],
  }
}
