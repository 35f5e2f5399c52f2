/*
 * Holds an office directory as a flat array whose rows point to their parent by id, and answers
 * browsing and search from it. Browsing goes down one level per request by matching the parent id;
 * search tests each row and climbs its parent links to see whether it lies under the chosen unit.
 * The tree does not change at run time, and the parent id is left out of replies.
 */
import type { PhoneEntry } from '@/officephone/replies'
import type { GroupFactory } from '../lib/group'
import { need, needInt } from '../lib/params'
import { fail, ok } from '../lib/reply'

/**
 * pid is the parent's id, with 0 for the top level. T rows are numbers, and their tel may hold
 * several separated by commas; D rows are the units that contain other rows.
 */
interface Node extends PhoneEntry {
  id: number
  pid: number
  name: string
  type: 'T' | 'D'
}

const T = (id: number, pid: number, name: string, tel: string, detail = ''): Node => ({ id, pid, name, type: 'T', tel, detail })
/**
 * Fills tel and detail with empty text, so replies have the same fields for units as for numbers.
 */
const D = (id: number, pid: number, name: string): Node => ({ id, pid, name, type: 'D', tel: '', detail: '' })

/** The directory tree: top level (pid 0), units, branches, numbers. */
const TREE: Node[] = [
  D(100, 0, '党政办公室'),
  D(200, 0, '教务处'),
  T(1, 0, '学校总值班室', '0571-86880000'),
  T(2, 0, '保卫处报警电话', '0571-86880110'),
  T(3, 0, '校医院急诊', '0571-86880120'),
  D(300, 0, '学生工作处'),
  D(400, 0, '后勤保障处'),
  D(500, 0, '信息科学与工程学院'),
  D(600, 0, '图书馆'),
  // units
  D(101, 100, '综合科'),
  D(102, 100, '机要室'),
  T(109, 100, '办公室主任', '0571-86881001'),
  D(201, 200, '教学运行科'),
  D(202, 200, '考试中心'),
  D(203, 200, '学籍管理科'),
  D(301, 300, '学生资助中心'),
  D(302, 300, '心理健康教育中心'),
  D(401, 400, '物业服务中心'),
  D(402, 400, '饮食服务中心'),
  D(501, 500, '学院办公室'),
  D(502, 500, '学生工作办公室'),
  D(601, 600, '流通部'),
  T(701, 700, '未启用号码', ''),
  // branches
  T(1011, 101, '值班电话', '0571-86881010,0571-86881011', '工作日 8:00-17:00'),
  T(1012, 101, '文书收发', '0571-86881012', '公文收发与登记'),
  T(1021, 102, '机要交换', '0571-86881020', ''),
  T(2011, 201, '排课咨询', '0571-86882011', '课程安排、调停课申请'),
  T(2012, 201, '教室借用', '0571-86882012,0571-86882013,13805710001', '多媒体教室与报告厅借用'),
  T(2021, 202, '四六级考试咨询', '0571-86882021', ''),
  T(2022, 202, '补考重修', '0571-86882022', '补考、重修报名'),
  T(2031, 203, '学籍异动', '0571-86882031', '休学、复学、转专业'),
  T(2032, 203, '成绩证明', '', '请到行政楼 203 室现场办理'),
  T(3011, 301, '助学贷款', '0571-86883011', '生源地及校园地助学贷款'),
  T(3012, 301, '勤工助学', '0571-86883012', ''),
  T(3021, 302, '心理咨询预约', '0571-86883021,0571-86883022', '周一至周五 8:30-21:00'),
  T(4011, 401, '宿舍报修', '0571-86884011', '水电、门窗、家具维修'),
  T(4012, 401, '东区物业', '0571-86884012', ''),
  T(4021, 402, '食堂投诉建议', '0571-86884021', ''),
  T(5011, 501, '学院办公室', '0571-86885011', '行政事务'),
  T(5021, 502, '辅导员办公室', '0571-86885021,0571-86885022', '学生事务咨询'),
  T(6011, 601, '借还书咨询', '0571-86886011', '开馆时间内'),
]

const entry = ({ id, name, type, tel, detail }: Node): PhoneEntry => ({ id, name, type, tel, detail })

/**
 * Climbs from a node through its parents until one of the links points to root. For 1011 under
 * 100, the first link is 101 and the next is 100, so it matches. The root itself does not count as
 * lying within itself, and 0 stands for the whole directory. The loop ends when a parent has no
 * row, so the links must not form a circle.
 */
function within(node: Node, root: number): boolean {
  if (root === 0) return true
  for (let n: Node | undefined = node; n; n = TREE.find((x) => x.id === n?.pid)) if (n.pid === root) return true
  return false
}

/** Office phone directory: a fixed tree, searchable. */
export const phoneGroup: GroupFactory = () => ({
  name: 'phone',
  // No handler changes the tree, so there is nothing to rebuild.
  reset: () => {},
  endpoints: [
    {
      key: 'OfficePhoneGetOffice',
      // The top level comes as an object keyed by id; lower levels as lists.
      handle: () => ok(Object.fromEntries(TREE.filter((n) => n.pid === 0).map((n) => [`k${n.id}`, entry(n)]))),
    },
    {
      key: 'OfficePhoneGetOfficeDetail',
      // No row has id 0, so a missing pid or 0 is refused here; the top level comes from
      // OfficePhoneGetOffice. Asking for a number instead of a unit succeeds with an empty list.
      handle: ({ params }) => {
        const pid = needInt(params, 'pid', 0)
        if (!TREE.some((n) => n.id === pid)) return fail('单位不存在')
        return ok(TREE.filter((n) => n.pid === pid).map(entry))
      },
    },
    {
      key: 'OfficePhoneSearch',
      // Matches part of a name or of a number, but not the detail text, and returns hits from all
      // depths as one flat list in tree order. Searching 排课 under 200 finds row 2011 by way of
      // 201. Rows whose parent is 700 are kept out, and since 700 has no row, browsing does not
      // reach them either.
      handle: ({ params }) => {
        const pid = needInt(params, 'pid', 0)
        const keyword = need(params, 'search')
        return ok(TREE.filter((n) => n.pid !== 700 && within(n, pid) && (n.name.includes(keyword) || (n.tel ?? '').includes(keyword))).map(entry))
      },
    },
  ],
})
