// Older property lists of the generator; no code reads them.
var configs = [
  [
    {
      "name": "标题",
      "formType": "stringInput",
      "value": "标题"
    },
    {
      "name": "左侧文案",
      "formType": "stringInput",
      "value": "左侧文案"
    },
    {
      "name": "右侧文案",
      "formType": "stringInput",
      "value": "右侧文案"
    },
    {
      "name": "是否显示左侧箭头",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否显示下边框",
      "formType": "switch",
      "value": true
    },
    {
      "name": "是否固定在顶部",
      "formType": "switch",
      "value": false
    },
    {
      "name": "z-index",
      "formType": "slider",
      "value": 0,
      "min": -50,
      "max": 50
    },
    {
      "name": "是否开启顶部安全区适配",
      "formType": "switch",
      "value": false
    }
  ],
  [
    {
      "name": "自动轮播间隔",
      "formType": "slider",
      "value": 1000,
      "min": 1000,
      "max": 3000
    },
    {
      "name": "动画时长",
      "formType": "slider",
      "value": 1000,
      "min": 1000,
      "max": 3000
    },
    {
      "name": "滑块宽度",
      "formType": "slider",
      "value": 100,
      "min": 0,
      "max": 100
    },
    {
      "name": "滑块高度",
      "formType": "slider",
      "value": 200,
      "min": 100,
      "max": 300
    },
    {
      "name": "是否开启循环播放",
      "formType": "switch",
      "value": true
    },
    {
      "name": "是否显示指示器",
      "formType": "switch",
      "value": true
    },
    {
      "name": "是否为纵向滚动",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否可以通过手势滑动",
      "formType": "switch",
      "value": true
    },
    {
      "name": "是否阻止滑动事件冒泡",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否延迟渲染未展示的轮播",
      "formType": "switch",
      "value": false
    },
    {
      "name": "指示器颜色",
      "formType": "colorInput",
      "value": "#1296db"
    },
    {
      "name": "图片链接",
      "formType": "imgUrlList",
      "imgList": [
        {
          "url": "https://img01.yzcdn.cn/vant/apple-1.jpg"
        },
        {
          "url": "https://img01.yzcdn.cn/vant/apple-2.jpg"
        },
        {
          "url": "https://img01.yzcdn.cn/vant/apple-3.jpg"
        },
        {
          "url": "https://img01.yzcdn.cn/vant/apple-4.jpg"
        }
      ]
    }
  ],
  [
    {
      "name": "当前输入的值",
      "formType": "stringInput",
      "value": ""
    },
    {
      "name": "输入框左侧文本",
      "formType": "stringInput",
      "value": "标题"
    },
    {
      "name": "输入框类型",
      "formType": "picker",
      "value": "text",
      "pickerList": [
        "tel",
        "digit",
        "text",
        "number",
        "textarea",
        "password"
      ]
    },
    {
      "name": "大小",
      "formType": "picker",
      "value": "large",
      "pickerList": [
        "large",
        ""
      ]
    },
    {
      "name": "输入框占位提示文字",
      "formType": "stringInput",
      "value": "请输入"
    },
    {
      "name": "是否显示表单必填星号",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否自动聚焦(ios不支持)",
      "formType": "switch",
      "value": false
    }
  ],
  [
    {
      "name": "标识符",
      "formType": "stringInput",
      "value": "radio"
    },
    {
      "name": "形状",
      "formType": "picker",
      "value": "round",
      "pickerList": [
        "square",
        "round"
      ]
    },
    {
      "name": "是否为禁用状态",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否禁用文本内容点击",
      "formType": "switch",
      "value": false
    },
    {
      "name": "文本位置",
      "formType": "picker",
      "value": "right",
      "pickerList": [
        "left",
        "right"
      ]
    },
    {
      "name": "图标大小",
      "formType": "slider",
      "value": 20,
      "min": 20,
      "max": 50
    },
    {
      "name": "选中状态颜色",
      "formType": "colorInput",
      "value": "#1296db"
    }
  ],
  [
    {
      "name": "是否为选中状态",
      "formType": "switch",
      "value": false
    },
    {
      "name": "标识符",
      "formType": "stringInput",
      "value": "box"
    },
    {
      "name": "形状",
      "formType": "picker",
      "value": "square",
      "pickerList": [
        "square",
        "round"
      ]
    },
    {
      "name": "是否禁用复选框",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否禁用复选框文本点击",
      "formType": "switch",
      "value": false
    },
    {
      "name": "文本位置",
      "formType": "picker",
      "value": "right",
      "pickerList": [
        "left",
        "right"
      ]
    },
    {
      "name": "图标大小",
      "formType": "slider",
      "value": 20,
      "min": 20,
      "max": 50
    },
    {
      "name": "选中状态颜色",
      "formType": "colorInput",
      "value": "#1989fa"
    }
  ],
  [
    {
      "name": "类型",
      "formType": "picker",
      "value": "primary",
      "pickerList": [
        "primary",
        "info",
        "warning",
        "danger"
      ]
    },
    {
      "name": "尺寸",
      "formType": "picker",
      "value": "normal",
      "pickerList": [
        "large",
        "small",
        "mini",
        "normal"
      ]
    },
    {
      "name": "按钮文字",
      "formType": "stringInput",
      "value": "按钮"
    },
    {
      "name": "按钮颜色",
      "formType": "colorInput",
      "value": "#1296db"
    },
    {
      "name": "左侧图标名称",
      "formType": "picker",
      "value": "info-o",
      "pickerList": [
        "info-o",
        "warning-o",
        "add-o",
        "close",
        "info",
        "warning",
        "add"
      ]
    },
    {
      "name": "图标展示位置",
      "formType": "pickerList",
      "value": "right",
      "pickerList": [
        "right",
        "left"
      ]
    },
    {
      "name": "是否为块级元素",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否为朴素按钮",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否为方形按钮",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否为圆形按钮",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否禁用按钮",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否使用 0.5px 边框",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否显示为加载状态",
      "formType": "switch",
      "value": false
    },
    {
      "name": "加载状态提示文字",
      "formType": "stringInput",
      "value": "加载中.."
    },
    {
      "name": "加载图标类型",
      "formType": "picker",
      "value": "circular",
      "pickerList": [
        "spinner",
        "circular"
      ]
    },
    {
      "name": "加载图标大小",
      "formType": "slider",
      "value": 20,
      "min": 20,
      "max": 100
    }
  ],
  [
    {
      "name": "左侧标题元素",
      "formType": "stringInput",
      "value": "左侧标题"
    },
    {
      "name": "右侧内容",
      "formType": "stringInput",
      "value": "右侧内容"
    },
    {
      "name": "标题下方的描述信息",
      "formType": "stringInput",
      "value": "描述信息"
    },
    {
      "name": "单元格大小",
      "formType": "picker",
      "value": "large",
      "pickerList": [
        "large",
        ""
      ]
    },
    {
      "name": "左侧图标名称",
      "formType": "picker",
      "value": "setting-o",
      "pickerList": [
        "setting-o",
        "more-o",
        "setting",
        "more"
      ]
    },
    {
      "name": "是否显示内边框",
      "formType": "switch",
      "value": true
    },
    {
      "name": "是否开启点击反馈",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否展示右侧箭头并开启点击反馈",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否显示表单必填星号",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否使内容垂直居中",
      "formType": "switch",
      "value": false
    },
    {
      "name": "箭头方向",
      "formType": "picker",
      "value": "right",
      "pickerList": [
        "right",
        "left",
        "up",
        "down"
      ]
    }
  ],
  [
    {
      "name": "分组标题",
      "formType": "stringInput",
      "value": "标题"
    },
    {
      "name": "是否展示为圆角卡片风格",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否显示外边框",
      "formType": "switch",
      "value": false
    }
  ],
  [
    {
      "name": "图片链接",
      "formType": "stringInput",
      "value": "https://img01.yzcdn.cn/vant/cat.jpeg"
    },
    {
      "name": "图片填充模式",
      "formType": "picker",
      "value": "fill",
      "pickerList": [
        "contain",
        "cover",
        "fill",
        "none",
        "scale-down"
      ]
    },
    {
      "name": "替代文本",
      "formType": "stringInput",
      "value": "替代文本"
    },
    {
      "name": "宽度",
      "formType": "slider",
      "value": 390,
      "min": 15,
      "max": 500
    },
    {
      "name": "高度",
      "formType": "slider",
      "value": 300,
      "min": 15,
      "max": 500
    },
    {
      "name": "圆角大小",
      "formType": "slider",
      "value": 0,
      "min": 0,
      "max": 100
    },
    {
      "name": "是否显示为圆形",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否展示图片加载失败提示",
      "formType": "switch",
      "value": false
    },
    {
      "name": "是否展示图片加载中提示",
      "formType": "switch",
      "value": false
    },
    {
      "name": "失败时提示的图标名称",
      "formType": "picker",
      "value": "warn-o",
      "pickerList": [
        "close",
        "warn-o"
      ]
    },
    {
      "name": "加载时提示的图标名称",
      "formType": "picker",
      "value": "clock-o",
      "pickerList": [
        "clock-o",
        "stop-circle-o"
      ]
    }
  ]
]
;
