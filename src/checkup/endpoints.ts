/** The physical examination screens' rows of the endpoint table, each with its reply's type. */
import { queryRow, json } from '../util/endpoints.ts'
import type { Envelope, ListOrMap } from '../util/envelope'
import type { ExamInfoReply, ExamRecord, ExamSummary, ImagingReply, LabResult } from './replies'

/**
 * Names the requests for the examination list, one report and its tabs, which clientOf turns into
 * query functions. The reply types must agree with valuesFrom in examination.ts: the two imaging
 * replies hold their values beside `e`, the three laboratory replies hold theirs under `d`. Apart
 * from the list, which takes a range of years, the queries take the examination's number.
 */
export const CHECKUP = {
  MedicalReportgetList: queryRow('/qorvapp/wap/medical/get-list', json<Envelope<ListOrMap<ExamRecord>>>(), ['startYear', 'endYear']),
  MedicalReportgetInfo: queryRow('/qorvapp/wap/medical/get-info', json<ExamInfoReply>(), ['number', 'chid']),
  MedicalReportgetDetail: queryRow('/qorvapp/wap/medical/get-detail', json<Envelope<ListOrMap<ExamSummary>>>(), ['number']),
  MedicalReportGetXray: queryRow('/qorvapp/wap/medical/get-xray', json<ImagingReply>(), ['number']),
  MedicalReportGetBsca: queryRow('/qorvapp/wap/medical/get-bsca', json<ImagingReply>(), ['number']),
  MedicalReportGetTumorMarker: queryRow('/qorvapp/wap/medical/get-tumor-marker', json<Envelope<LabResult>>(), ['number']),
  MedicalReportGetBiochemistry: queryRow('/qorvapp/wap/medical/get-biochemistry', json<Envelope<LabResult>>(), ['number']),
  MedicalReportGetBloodRoutine: queryRow('/qorvapp/wap/medical/get-blood-routine', json<Envelope<LabResult>>(), ['number']),
}
