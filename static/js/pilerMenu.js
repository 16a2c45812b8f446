// The editor's side menu, top to bottom: eid is the action, ename the label, icon the picture.
var pilerMenu = [
  { eid: 1, ename: '运行', icon: '../../static/runb.png' },
  { eid: 3, ename: '保存', icon: '../../static/saveb.png' },
  { eid: 4, ename: 'format', icon: '../../static/format.png' },
  { eid: 5, ename: '目录', icon: '../../static/program.png' },
  { eid: 6, ename: '相册', icon: '../../static/addm.png' },
  { eid: 7, ename: '撤销', icon: '../../static/cx.png' },
  { eid: 8, ename: '重做', icon: '../../static/cz.png' },
]
