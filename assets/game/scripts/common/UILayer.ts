// The window layers, bottom to top. The window manager creates one layer node per member, named by its
// value, in this order, so later layers draw above earlier ones.
export enum UILayer {
  面板 = "面板",
  资源 = "资源",
  弹窗 = "弹窗",
  二级弹窗 = "二级弹窗",
  资源加载 = "资源加载",
  新手引导 = "新手引导",
}
