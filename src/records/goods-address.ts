// What the document's early script reads too: nothing here may pull in the app's start-up.

/** The public read of a goods record with its shop's fields, under the v1 API root. */
export function goodsRecordAddress(apiRoot: string, goodsId: string): string {
  return apiRoot + 'newgoods/getbyid?id=' + encodeURIComponent(goodsId)
}

/** Where the goods page's cache-first load keeps the record's text. */
export function goodsRecordKey(goodsId: string): string {
  return 'newgoods_id_' + goodsId
}
