/**
 * The bridge test page's controls in page order, each with the call the native app must see and
 * its exact argument, written out as the native app's developers read them. Shared by the page's
 * unit test and its browser journey.
 */

/** A third-app jump address, spelt out key by key in its order. */
export interface JumpArg {
  /**
   * Pairs rather than an object, because the order of the keys is part of what is expected and a
   * list compares in order.
   */
  keys: Array<[string, string]>
  /**
   * Stands beside the address and is not one of its key pairs.
   */
  title: string
}

/** [button text, qualified call, argument: none, the exact text, or a jump address]. */
export type ControlCall = [label: string, call: string, arg?: string | JumpArg]

/**
 * These pairs serve both the "已安装，直接打开" row and INSTALLED_JUMP, which is this same array and no
 * copy, so an edit changes both expectations. Values stand in decoded form, as readJump returns
 * them. The extraData value is one string with single quotes inside, compared as text.
 */
const installed: Array<[string, string]> = [
  ['iosUrl', 'https://apps.campus.example/ios/campus-demo'],
  ['iosSchems', 'campusdemo://'],
  ['androidUrl', 'https://apps.campus.example/android/campus-demo.apk'],
  ['androidPacket', 'edu.campus.example.demo'],
  ['androidAction', 'edu.campus.example.demo.MainActivity'],
  ['extraData', "{'from':'bridgeTest','page':'home'}"],
]

/** What the link "超链接打开" points at. */
export const INSTALLED_JUMP: Array<[string, string]> = installed

/**
 * The iOS half shared by the three rows for an app that is not installed. Each row spreads it
 * first, so iosUrl and iosSchems come before the keys the row adds; moving the spread would change
 * the expected order.
 */
const ios: Array<[string, string]> = [
  ['iosUrl', 'https://apps.campus.example/ios/campus-absent'],
  ['iosSchems', 'campusabsent://'],
]

/**
 * Goes into the connect, write and disconnect arguments through template strings, so the three
 * rows name the same device.
 */
const DEVICE = '02:1A:7C:00:4E:15'

/**
 * A row without a third entry expects the call to be made with no argument. Text arguments are
 * compared as they stand: some use single quotes and would fail JSON.parse, so quotes, key order
 * and the quoting of numbers ("100" against 100) all count. Several rows share a call, as the four
 * for DeviceInfo.openThirdApp do, so a row is identified by its button text and not by its call.
 */
export const CONTROL_CALLS: ControlCall[] = [
  ['设置导航栏-悬浮', 'android.setActionBar', "{'isSetBackgroundColor':'true','alpha':'100','red':'100','green':'100','blue':'100','isSuspension':'true'}"],
  ['设置导航栏-不悬浮', 'android.setActionBar', "{'isSetBackgroundColor':'true','alpha':'200','red':'200','green':'200','blue':'200','isSuspension':'false'}"],
  ['Submit', 'android.setActionBar', '{"isSetBackgroundColor":"true","alpha":"50","red":"49","blue":"255","green":"160","isSuspension":"true"}'],
  ['获取token', 'android.getToken'],
  ['设置亮度', 'DeviceInfo.setScreenBright', '{"screenBright":"0.1"}'],
  ['已安装，直接打开', 'DeviceInfo.openThirdApp', { keys: installed, title: '第三应用' }],
  [
    '未安装，直接下载',
    'DeviceInfo.openThirdApp',
    { keys: [...ios, ['androidUrl', 'https://apps.campus.example/android/campus-absent.apk'], ['androidPacket', 'edu.campus.example.absent']], title: '第三应用' },
  ],
  [
    '未安装，无法下载',
    'DeviceInfo.openThirdApp',
    { keys: [...ios, ['androidUrl', 'https://apps.campus.example/android/no-such-file.apk'], ['androidPacket', 'edu.campus.example.absent']], title: '第三应用' },
  ],
  [
    '数据有误（下载地址）',
    'DeviceInfo.openThirdApp',
    { keys: [...ios, ['andriodUrl', 'https://apps.campus.example/android/no-such-file.apk'], ['andriodPacket', 'edu.campus.example.absent']], title: '第三应用' },
  ],
  ['网络链接信息', 'DeviceInfo.getConnectionInfo'],
  ['token失效', 'android.tokenExpired'],
  ['活体检测', 'android.contrastFaceLive'],
  ['更换一卡通照片 -- 从相册获取照片', 'android.replaceCardAvatar', '{"replaceCardAvatarType":1}'],
  ['更换一卡通照片 -- 从人脸采集获取照片', 'android.replaceCardAvatar', '{"replaceCardAvatarType":2}'],
  ['调取位置信息 -- 1次', 'DeviceInfo.getLocation', "{'locationType':'once','minTime':'5','minDistance':'10'}"],
  ['调取位置信息 -- 循环', 'DeviceInfo.getLocation', "{'locationType':'continuous','minTime':'2000','minDistance':'1'}"],
  ['调取位置信息 -- 不传参数', 'DeviceInfo.getLocation'],
  ['显示头部', 'android.setShowTopView', "{'back':'false','close':'false','rootView':'true','title':'false'}"],
  ['调用扫一扫', 'DeviceInfo.getScan'],
  ['震动两秒', 'DeviceInfo.getShock'],
  ['获取蓝牙', 'DeviceInfo.bluetoothInfo'],
  ['获取电量百分比', 'DeviceInfo.deviceLevel'],
  [
    '设置菜单',
    'android.setMenus',
    '{"mainmenu":{"name":"测试按钮","icon":"","url":"https://apps.campus.example/menu/main","is_pull":true},' +
      '"menulist":[{"name":"扫一扫","icon":"https://apps.campus.example/icons/scan.png","url":"https://apps.campus.example/menu/scan","order":"0"},' +
      '{"name":"帮助","icon":"https://apps.campus.example/icons/help.png","url":"https://apps.campus.example/menu/help","order":"1"}]}',
  ],
  ['相册', 'android.initMimeType', '{"mimeType":"image","minSelectNum":1,"enableCrop":true,"aspectRatioX":1,"aspectRatioY":1,"cropCompressQuality":100}'],
  ['音频', 'android.initMimeType', '{"mimeType":"audio","minSelectNum":1,"enableCrop":true,"aspectRatioX":1,"aspectRatioY":1,"cropCompressQuality":100}'],
  ['视频', 'android.initMimeType', '{"mimeType":"video","minSelectNum":1,"enableCrop":true,"aspectRatioX":1,"aspectRatioY":1,"cropCompressQuality":100}'],
  ['全部', 'android.initMimeType', '{"mimeType":"all","minSelectNum":1,"enableCrop":true,"aspectRatioX":1,"aspectRatioY":1,"cropCompressQuality":100}'],
  ['是否打开', 'BtLe.isBtLeOpen'],
  ['请求权限', 'BtLe.requestPermissions'],
  ['打开蓝牙', 'BtLe.openBtle'],
  ['搜索设备1', 'BtLe.searchBtLe'],
  ['搜索设备2', 'BtLe.searchBtLe', "{'name':'CampusLock-Demo'}"],
  ['连接设备', 'BtLe.connectBtLe', `{'address':'${DEVICE}'}`],
  [
    '写数据',
    'BtLe.pushBtLeData',
    `{'address':'${DEVICE}','serviceUUID':'6E400001-B5A3-F393-E0A9-E50E24DCCA9E','writeCharacterUUID':'6E400002-B5A3-F393-E0A9-E50E24DCCA9E',` +
      "'notifyCharacterUUID':'6E400003-B5A3-F393-E0A9-E50E24DCCA9E','data':'Q0FNUFVTLURFTU87Y21kPXBpbmc7c2VxPTAwMDE7Y3JjPTdGM0E5QzJF'}",
  ],
  ['断开连接', 'BtLe.disconnectBtLe', `{'address':'${DEVICE}'}`],
  ['关闭当前页面', 'android.goToMain'],
  ['获取用户头像base64', 'android.getUserIcon'],
]

/** Reads a jump address back into its keys, in order; null when it is not one. */
export function readJump(address: string): Array<[string, string]> | null {
  // Ends with the question mark, so cutting off its length leaves the bare key list. The match is
  // case-sensitive: an address that has been through a URL parser has its host in lower case and
  // no longer matches.
  const prefix = 'http://thirdAppJump?'
  // Null keeps "not a jump address" apart from a jump whose keys differ from the expected ones.
  if (!address.startsWith(prefix)) return null
  // Splitting comes before decoding, so an ampersand escaped as %26 inside a value stays in that
  // value and does not start a new pair.
  return address
    .slice(prefix.length)
    .split('&')
    .map((pair) => {
      // Only the first equals sign divides key from value, so a value may hold more of them:
      // "a=b=c" gives "a" and "b=c".
      const at = pair.indexOf('=')
      return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))] as [string, string]
    })
}

/** The sample files of the download links, by link text. */
export const DOWNLOADS: Array<[label: string, file: string, type: RegExp]> = [
  ['安装包（APK）', 'samples/campus-demo.apk', /^PK/],
  ['Word 文档（DOCX）', 'samples/sample.docx', /^PK/],
  ['RTF 文档', 'samples/sample.rtf', /^\{\\rtf1/],
  ['PNG 图片', 'samples/sample.png', /^\x89PNG/],
  ['JPEG 图片', 'samples/sample.jpg', /^\xff\xd8\xff/],
  ['PDF 文档', 'samples/sample.pdf', /^%PDF-/],
  ['Excel 表格（XLSX）', 'samples/sample.xlsx', /^PK/],
]
