// Key rows of the plate keyboard: a plate starts with its province's character, then letters and
// digits. I and O are left out, as plates never carry them (they read as 1 and 0).
export type KeyboardType = 'provinces' | 'areas'

export const PROVINCE_ROWS: string[][] = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘'],
  ['晋', '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏'],
  ['川', '宁', '琼', '使', '领'],
]

export const AREA_ROWS: string[][] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '港', '澳'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', '学'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '警', '挂'],
]

export function rowsOf(type: KeyboardType): string[][] {
  return type === 'provinces' ? PROVINCE_ROWS : AREA_ROWS
}
