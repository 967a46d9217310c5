// Footer lines shared by the paged lists (the list widget and the route and bridge picker).
export const MORE_TEXT = '上拉加载更多'
export const NO_MORE_TEXT = '无更多数据'
