/*
 * Lists shared lookups such as dictionaries, years, departments, roads and bridges as catalog
 * entries, then derives from them the plain addresses that pages use. Each entry pairs a server
 * path with the client call and success code its callers rely on. The table itself is exported
 * too, because index.ts reads it a second time to build catalogMeta.
 */
import { addressesOf, entry } from './catalog'

// Addresses ending with "/" take an id directly (withPath); `bridgeInfo` gets its "/" from withPath.
export const baseUrlTable = {
  getDictType: entry('admin/dictData/getDictDataByTypeAndYear', 'post', '0/200'),
  getYears: entry('basicdata/roadAll/getYears', 'post', '0/200'),
  queryConstructionYears: entry('constructionProject/common/queryYears', 'get', '0/200'),
  getDeptTreeByYear: entry('admin/dept/tree', 'post', '0/200'),
  // The construction pages accept 0 or 200 from the same dictionary.
  zidian: entry('admin/dictData/getDictDataByTypeAndYear', 'post', 0),
  binghuan: entry('admin/dictData/dictCode/', 'get', 0),
  areas: entry('maintenance/base/getDeptsById', 'post', 200),
  deptName: entry('admin/dept/getFullDeptName/', 'get', 0),
  roleApi: entry('admin/role/getAppMenu/', 'get', 0),
  subImage: entry('maintenance/base/fileUploads', 'uploadFile', 200),
  mapInfo: entry('admin/gisData/getMapServerInfo', 'get', 200),
  road: {
    linesPage: entry('maintenance/base/selectRoadListByPage', 'post', 200),
  },
  bridge: {
    bridgeCodePage: entry('maintenance/base/selectBridgeListByPage', 'post', 200),
    bridgeInfo: entry('maintenance/patrolbridge/queryBaseInfoByQlbm', 'get', 200),
  },
}

/**
 * getYears, for example, becomes 'ENV,basicdata/roadAll/getYears'; its call and code are not
 * carried into this record.
 */
export const baseUrl = addressesOf(baseUrlTable)
